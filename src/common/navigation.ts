/**
 * Windows, frames and the back key. Cross-window work is always a named operation that the
 * receiving document registered; arguments are copied as JSON so no function (no code) crosses.
 */
import type { ContainerPort, JsonValue, OperationHandler } from '../container/port';
import { type ParamInput, type ParamValue, params2Query, query2Params } from './codecs';
import {
  type CloseKind,
  noteClosed,
  noteOpened,
  OPENED_WINDOW_LIST,
  readOpenedWindows,
  windowsToClose,
} from './opened-windows';
import type { PageModel } from './page-model';
import { type AnyPageName, type PageParams, pageEntry } from './pages';
import type { Storage } from './storage';

export const OPEN_WINDOW_ANIM = 300;
export const DEFAULT_FRAME = 'content';
const OFF_SCREEN = 100000;

/** Parameters a caller may give when opening page N: its own members, as text, number or truth value. */
export type OpenParams<N extends AnyPageName> = keyof PageParams[N] extends never
  ? Record<string, never>
  : { [K in keyof PageParams[N]]?: ParamValue };

export interface WindowFacade {
  open<N extends AnyPageName>(
    name: N,
    params?: OpenParams<N> | string,
    animation?: number,
    windowType?: number,
  ): void;
  close(animation?: number): void;
  /** Asks a window ('' = this one) to run an operation it registered. */
  eval(windowName: string | undefined, operation: string, ...args: JsonValue[]): void;
  /** Registers an operation that other windows may ask this one to run. */
  register(operation: string, handler: OperationHandler): void;
  /** Page change in place: no parameters, the window keeps its name, the opened-window list is untouched. */
  replace(name: AnyPageName): void;
}

export interface FrameFacade {
  open(
    params?: ParamInput | string,
    frameName?: string,
    windowName?: string,
    left?: number,
    top?: number,
  ): void;
  /** Opens a frame that shows an outside page (a whole web address) instead of a page of the client. */
  openUrl(url: string, frameName?: string, left?: number, top?: number): void;
  autoOpen(): void;
  close(frameName?: string): void;
  eval(
    windowName: string | undefined,
    frameName: string | undefined,
    operation: string,
    ...args: JsonValue[]
  ): void;
}

export interface NavigationDeps {
  port: Pick<ContainerPort, 'windows' | 'frames'>;
  storage: Storage;
  page: PageModel;
  /** The page's own name (used when the address names no window). */
  pageName: string;
  /** Full header bar height in pixels (0 without one). */
  headerHeightPx(): number;
}

const OPERATION_NAME = /^[A-Za-z_$][\w$]*$/;

function checkOperation(where: string, name: unknown): string {
  if (typeof name !== 'string' || !OPERATION_NAME.test(name)) {
    throw new Error(`${where}: 请传已注册的操作名称，不能传代码`);
  }
  return name;
}

function checkPage(where: string, name: unknown): AnyPageName {
  if (typeof name !== 'string' || !pageEntry(name)) throw new Error(`${where}: 请传页面名称`);
  return name as AnyPageName;
}

/** Plain data only: functions and other live objects are dropped on the way to another document. */
function jsonArgs(args: unknown[]): JsonValue[] {
  return args.map((a) => {
    if (a === undefined) return null;
    try {
      return JSON.parse(JSON.stringify(a)) as JsonValue;
    } catch {
      return null;
    }
  });
}

function paramMap(params: ParamInput | string | undefined | null): ParamInput {
  if (typeof params === 'string') return query2Params(params);
  if (params && typeof params === 'object') return { ...params };
  return {};
}

export function createNavigation(deps: NavigationDeps) {
  const { port, storage, page } = deps;
  const currentWindow = () => page.windowName ?? page.getWindowName() ?? deps.pageName;

  const window: WindowFacade = {
    open(name, params, animation = 0, windowType = 0) {
      const target = checkPage('app.window.open', name);
      noteOpened(storage, target);
      const map = paramMap(params as ParamInput | string | undefined);
      map.pageType = 'window';
      map.windowName = target;
      const prev = page.getWindowName();
      if (prev) map.prevWindowName = prev;
      else delete map.prevWindowName;
      port.windows.open({
        name: target,
        page: target,
        query: params2Query(map),
        animation,
        windowType,
        duration: OPEN_WINDOW_ANIM,
      });
    },
    close(animation = 0) {
      noteClosed(storage, page.windowName);
      port.windows.close(animation);
    },
    eval(windowName, operation, ...args) {
      const name = checkOperation('app.window.eval', operation);
      port.windows.run(windowName ?? '', { name, args: jsonArgs(args) });
    },
    register(operation, handler) {
      const name = checkOperation('app.window.register', operation);
      if (typeof handler !== 'function') throw new Error('app.window.register: 请传函数');
      port.windows.registerOperation(name, handler);
    },
    replace(name) {
      port.windows.replacePage(checkPage('app.window.replace', name));
    },
  };

  // Frames this document opened, with their place: the resize listener and the debug panel need it.
  const openFrames = new Map<string, { left: number; top: number }>();

  const keepPlaced = (frameName: string, left: number, top: number) => {
    const known = openFrames.has(frameName);
    openFrames.set(frameName, { left, top });
    if (!known) {
      port.frames.onResize(() => {
        const at = openFrames.get(frameName);
        if (at) port.frames.resize(frameName, at.left, at.top);
      });
    }
  };

  const frame: FrameFacade = {
    open(params, frameName = DEFAULT_FRAME, windowName, left = 0, top) {
      const win = windowName || currentWindow();
      const y = typeof top === 'number' ? top : deps.headerHeightPx();
      const map: ParamInput = { ...(page.getUrlParams() ?? {}), ...paramMap(params) };
      map.pageType = 'frame';
      map.frameName = frameName;
      port.frames.open({
        name: frameName,
        page: `${win}_${frameName}`,
        query: params2Query(map),
        left,
        top: y,
      });
      keepPlaced(frameName, left, y);
    },
    openUrl(url, frameName = DEFAULT_FRAME, left = 0, top) {
      const y = typeof top === 'number' ? top : deps.headerHeightPx();
      port.frames.open({ name: frameName, url: String(url), query: '', left, top: y });
      keepPlaced(frameName, left, y);
    },
    autoOpen() {
      if (!page.isReady) throw new Error('请在ready之后执行');
      if (page.type === 'window' && pageEntry(page.windowName ?? '')?.autoOpenFrame === 1) frame.open();
    },
    close(frameName = DEFAULT_FRAME) {
      openFrames.delete(frameName);
      port.frames.close(frameName);
    },
    eval(windowName, frameName, operation, ...args) {
      const name = checkOperation('app.frame.eval', operation);
      port.frames.run(windowName ?? '', frameName || DEFAULT_FRAME, { name, args: jsonArgs(args) });
    },
  };

  const bounce = {
    init() {
      if (page.type === 'frame' && pageEntry(page.windowName ?? '')?.bounce === 1)
        port.frames.setBounce(true);
    },
  };

  /** Asks a window to run its own `close` of `window`; no name means this window. */
  const closeWindow = (windowName?: string, animation = 0): void => {
    if (!windowName) window.close(animation);
    else port.windows.run(windowName, { name: 'close', args: [animation] });
  };

  const closeFrame = (windowName?: string, frameName = DEFAULT_FRAME): void => {
    if (!windowName) frame.close(frameName);
    else port.windows.run(windowName, { name: 'closeFrame', args: [frameName] });
  };

  /** Closes the window that opened this one, now or after `delay` ms (300 when not given). */
  const closePrevWindow = (isDelay = false, delay?: number): void => {
    const prev = page.getPrevWindowName();
    if (!prev) return;
    const ms = delay ?? OPEN_WINDOW_ANIM;
    if (!isDelay || ms === 0) closeWindow(prev);
    else setTimeout(() => closeWindow(prev), ms);
  };

  const windows = {
    close(kind: CloseKind | string = 'all', names: string[] = []) {
      for (const name of windowsToClose(kind, readOpenedWindows(storage), names)) closeWindow(name, 0);
    },
    /**
     * Closes at once every window of the container's stack but this one and the named ones, whether
     * or not the opened-window list still names them (a cleared store names none); the list then
     * keeps only the windows left.
     */
    closeOthers(keep: readonly string[]) {
      const left = port.windows.closeOthers([...keep]);
      const list = readOpenedWindows(storage);
      const kept = list.filter((n) => left.includes(n));
      if (kept.length !== list.length) storage.set(OPENED_WINDOW_LIST, kept);
    },
  };

  const backKeyListener = (fn?: () => void): void => {
    if (fn !== undefined && typeof fn !== 'function') throw new Error('app.backKeyListener: 请传函数');
    port.windows.takeOverBackKey(fn ?? (() => port.windows.quit()));
  };

  /** The port has no visibility switch for frames: a hidden frame is moved below the window's bottom edge. */
  const setFrameHidden = (frameName: string, hidden: boolean): void => {
    const at = openFrames.get(frameName);
    if (at) port.frames.resize(frameName, at.left, hidden ? OFF_SCREEN : at.top);
  };

  /** The operations every window answers to. */
  const registerShellOperations = (): void => {
    port.windows.registerOperation('close', (animation) =>
      window.close(typeof animation === 'number' ? animation : 0),
    );
    port.windows.registerOperation('closeFrame', (name) =>
      frame.close(typeof name === 'string' && name ? name : DEFAULT_FRAME),
    );
  };

  return {
    window,
    frame,
    bounce,
    windows,
    closeWindow,
    closeFrame,
    closePrevWindow,
    backKeyListener,
    registerShellOperations,
    setFrameHidden,
  };
}
