import type { ContainerPort } from '../port';

const noop = (): void => {};

/** A port that answers nothing: for a page opened outside the host, so its code runs without crashing. */
export function inertPort(): ContainerPort {
  return {
    windows: {
      open: noop,
      close: noop,
      run: noop,
      registerOperation: noop,
      replacePage: noop,
      closeOthers: () => [],
      onReady: noop,
      takeOverBackKey: noop,
      quit: noop,
      platformName: () => '',
      packageInfo: () => null,
      pageQuery: () => '',
      statusBar: () => ({ iOS7StatusBarAppearance: 0, fullScreen: 0 }),
    },
    frames: { open: noop, close: noop, resize: noop, run: noop, setBounce: noop, onResize: noop },
    dialogs: {
      alert: noop,
      confirm: noop,
      messageBox: noop,
      openToast: noop,
      closeToast: noop,
      actionSheet: noop,
    },
    pickers: { date: noop, wheel: noop },
    media: { available: () => false, camera: noop, album: noop, viewer: noop, displayUrl: (p) => p },
    store: { get: () => null, set: noop, remove: noop, clear: noop, key: () => null, length: () => 0 },
    kept: { get: () => null, set: noop, remove: noop, clear: noop, key: () => null, length: () => 0 },
    http: { request: noop },
    device: {
      info: () => undefined,
      startNetworkListener: noop,
      stopNetworkListener: noop,
      keychainDeviceId: () => undefined,
    },
    notices: { publish: noop, listen: () => noop },
    log: { write: noop, warn: noop, group: noop, groupEnd: noop, startDebugConsole: () => Promise.resolve() },
  };
}
