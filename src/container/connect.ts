/**
 * The window side of the bridge. A window (or frame) document calls `connectPort()` once at start;
 * the host document, which owns the container, hands back a port bound to this very document.
 */
import { inertPort } from './browser/inert-port';
import type { ContainerPort } from './port';

/** Name of the host's global through which windows reach the container. */
export const HOST_GLOBAL = '__portalContainer';
/** Fired on the host's window once its global is there. */
export const HOST_READY_EVENT = 'portal-host-ready';
/** Class of a window's iframe in the host. */
export const WINDOW_PAGE_CLASS = 'pc-win-page';

/** What the host document exposes on its global. */
export interface ContainerHost {
  /** Binds a port to the document currently shown in `win` (a window or frame of the host). */
  connect(win: Window): ContainerPort;
  /** Names of the open windows, bottom first (for browser tests and debugging). */
  windowNames(): string[];
  /**
   * True once the document shown in window `name` has connected and been parsed (for browser tests and
   * benches: asking the host leaves alone a window whose document has not arrived yet).
   */
  isWindowReady(name: string): boolean;
  /** True while a spare window document is ready to become the next window opened (benches, tests). */
  spareReady(): boolean;
}

let testPort: ContainerPort | null = null;
let connected: ContainerPort | null = null;

/** Makes `connectPort()` return `port` (a FakeContainer) until called again with null. Tests only. */
export function setPortForTests(port: ContainerPort | null): void {
  testPort = port;
}

function findHost(): ContainerHost | null {
  const seen = new Set<Window>();
  for (let w: Window = window.parent; !seen.has(w); w = w.parent) {
    seen.add(w);
    try {
      const host = (w as unknown as Record<string, ContainerHost | undefined>)[HOST_GLOBAL];
      if (host && typeof host.connect === 'function') return host;
    } catch {
      return null; // another origin above us: not our host
    }
    if (w === w.parent) break;
  }
  return null;
}

/**
 * The first windows are written into the host's markup, so their documents load while the host's
 * script is still on its way: such a window waits for it before anything of the shell runs. Null
 * when there is nothing to wait for (the host is there, or this is no window of a host).
 */
export function hostArrival(): Promise<void> | null {
  if (testPort || connected || window === window.parent) return null;
  try {
    if (!window.frameElement?.classList.contains(WINDOW_PAGE_CLASS) || findHost()) return null;
    const parent = window.parent;
    return new Promise((resolve) =>
      parent.addEventListener(HOST_READY_EVENT, () => resolve(), { once: true }),
    );
  } catch {
    return null;
  }
}

/** The container port of this document. Outside the host it sends the top document to the host. */
export function connectPort(): ContainerPort {
  if (testPort) return testPort;
  if (connected) return connected;
  const host = window === window.parent ? null : findHost();
  if (!host) {
    if (import.meta.env?.MODE !== 'test') {
      try {
        window.top?.location.replace('/');
      } catch {
        window.location.replace('/');
      }
    }
    connected = inertPort();
    return connected;
  }
  const port = host.connect(window);
  // The debug console must load in this realm, not the host's, to see this document. Only test
  // builds start it, so even its starter is fetched on demand.
  const startDebugConsole: ContainerPort['log']['startDebugConsole'] = (kind, onPanel) =>
    import('./browser/debug-console').then((m) => m.startDebugConsole(kind, onPanel));
  connected = { ...port, log: { ...port.log, startDebugConsole } };
  return connected;
}
