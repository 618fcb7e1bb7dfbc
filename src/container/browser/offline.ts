/**
 * Keeps the built client on the device: the host registers the service worker that the build writes
 * (sw.js, a precache of every document, script, style and picture of one build). Browsers offer
 * service workers only on https and on localhost; elsewhere the client simply loads from the network.
 *
 * A new build is fetched in the background and waits: host and windows must come from one build, so
 * it takes over only when the client starts (a load of the host, or "重新打开" after quitting).
 */
export const WORKER_URL = '/sw.js';

export interface OfflineKeeper {
  /** At a start: when a new build is waiting, switch to it; true when the host is about to reload. */
  restart(): boolean;
}

/** Once the host has loaded. */
export const afterLoad =
  (win: Window) =>
  (start: () => void): void => {
    if (win.document.readyState === 'complete') start();
    else win.addEventListener('load', start, { once: true });
  };

/**
 * `when` says when to register: the host waits for the start's first data, since registering and
 * filling the cache on the host's `load` landed between the home's answer and its delivery.
 */
export function keepClientOnDevice(
  win: Window,
  when: (start: () => void) => void = afterLoad(win),
): OfflineKeeper {
  if (!('serviceWorker' in win.navigator) || !win.isSecureContext) return { restart: () => false };
  let waiting = false;
  let switching = false;
  let takeNewBuild = (): boolean => false;
  // Late, so that neither the worker's helper (its own chunk, out of the host's start-up script) nor
  // filling the cache slows the start.
  const register = async (): Promise<void> => {
    const { Workbox } = await import('workbox-window');
    const wb = new Workbox(WORKER_URL, { scope: '/' });
    takeNewBuild = () => {
      if (!waiting || switching) return false;
      switching = true;
      const reload = (): void => win.location.reload();
      wb.addEventListener('controlling', reload);
      wb.messageSkipWaiting();
      win.setTimeout(reload, 3000); // the new worker failed to take over: start on whatever is active
      return true;
    };
    wb.addEventListener('waiting', (event) => {
      waiting = true;
      // Found waiting when the host loaded: this load is a start, so switch now.
      if (event.wasWaitingBeforeRegister) takeNewBuild();
    });
    await wb.register({ immediate: true });
  };
  const start = (): void => {
    register().catch((err: unknown) => console.warn('service worker not registered:', err));
  };
  when(start);
  return { restart: () => takeNewBuild() };
}
