/**
 * Keeps the built client on the device: the host registers the service worker that the build writes
 * (sw.js, a precache of every document, script, style and picture of one build). Browsers offer
 * service workers only on https and on localhost; elsewhere the client simply loads from the network.
 *
 * A new build is fetched in the background and waits: host and windows must come from one build, so
 * it takes over only when the client starts (a load of the host, or "重新打开" after quitting).
 */
import { Workbox } from 'workbox-window';

export const WORKER_URL = '/sw.js';

export interface OfflineKeeper {
  /** At a start: when a new build is waiting, switch to it; true when the host is about to reload. */
  restart(): boolean;
}

export function keepClientOnDevice(win: Window): OfflineKeeper {
  if (!('serviceWorker' in win.navigator) || !win.isSecureContext) return { restart: () => false };
  const wb = new Workbox(WORKER_URL, { scope: '/' });
  let waiting = false;
  let switching = false;
  const takeNewBuild = (): boolean => {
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
  // After the first windows have loaded, so that filling the cache does not slow the cold start.
  wb.register({ immediate: false }).catch((err: unknown) =>
    console.warn('service worker not registered:', err),
  );
  return { restart: takeNewBuild };
}
