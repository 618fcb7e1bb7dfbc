/**
 * Builds one page's shell, in start-up order: device wrappers, `app`, `config`. Everything here
 * is per document; windows share only the store and the container.
 */

import type { ContainerPort } from '../container/port';
import { createMyDevice, createMyKeyChain } from '../device/my-device';
import { type Ajax, createAjax } from './ajax';
import type { App } from './app';
import * as codecs from './codecs';
import { type Config, createConfig, DESIGN_WIDTH, type Env, NO_DATA_MSG } from './config';
import { createDebug } from './debug';
import { createDialogs, createMask, createMaskState } from './dialogs';
import { BAR_PAD, createLayout, IPHONE_X_HEADER_TOP, IPHONE_X_TAB_BOTTOM, setLayoutUnit } from './layout';
import { createNavigation, DEFAULT_FRAME } from './navigation';
import { noDataBlock } from './no-data';
import { createPageModel } from './page-model';
import { type AnyPageName, type PageParams, pageEntry } from './pages';
import { createPickers } from './pickers';
import { createPlatform, isIOSAgent, isIPhoneXScreen } from './platform';
import { signal } from './signals';
import { createStorage } from './storage';
import { bindTap } from './tap';

export interface ShellEnv {
  userAgent?: string;
  /** Client width and height of the page, in CSS pixels. */
  viewport?: { width: number; height: number };
  /** Screen size in points (for the notch test). */
  screen?: { width: number; height: number };
  doc?: Document;
  /** Environment index; the delivered client is 0. */
  env?: Env;
}

function createApp<N extends AnyPageName>(port: ContainerPort, pageName: N, env: Required<ShellEnv>) {
  const entry = pageEntry(pageName);
  if (!entry) throw new Error(`bootPage: 未知页面 ${pageName}`);
  const layout = createLayout(entry.header, entry.tabBar);
  const title = signal('');
  const maskState = createMaskState();
  let config: Config | undefined;

  const myDevice = createMyDevice(port);
  const myKeyChain = createMyKeyChain(port);
  const storage = createStorage(port.store);
  const page = createPageModel<PageParams[N]>({
    pageName,
    windows: port.windows,
    setTitle: (t) => {
      title.value = String(t ?? '');
    },
    dropStatusInset: () => {
      layout.dropStatusInset.value = true;
    },
    onInit: () =>
      app.ready(() => {
        app.platform.set();
        app.page.setHeader();
        app.page.fill();
      }),
  });
  const platform = createPlatform(port.windows, env.userAgent, () => page.isReady);
  const dialogs = createDialogs(port.dialogs);
  const mask = createMask(maskState, dialogs.toast);
  const unitPx = () => (config?.system.width ?? env.viewport.width) / (DESIGN_WIDTH / 100);
  const nav = createNavigation({
    port,
    storage,
    page,
    pageName,
    headerHeightPx: () => layout.headerHeight() * unitPx(),
  });
  const debug = createDebug({
    log: port.log,
    settings: () => config,
    isMobile: () => platform.isMobile,
    onPanel: (shown) => {
      if (page.type === 'window') nav.setFrameHidden(DEFAULT_FRAME, shown);
    },
  });

  const app: App<N> = {
    storage,
    platform,
    page,
    window: nav.window,
    frame: nav.frame,
    windows: nav.windows,
    bounce: nav.bounce,
    toast: dialogs.toast,
    mask,
    pickers: createPickers(port.pickers),
    media: port.media,
    console: debug.console,
    log: debug.log,
    myDevice,
    myKeyChain,
    params2Query: codecs.params2Query,
    query2Params: codecs.query2Params,
    toCameraCase: codecs.toCameraCase,
    transformCameraCase: codecs.transformCameraCase,
    toCameraCaseFromObjectKey: codecs.toCameraCaseFromObjectKey,
    transformCameraCaseFromObjectKey: codecs.transformCameraCaseFromObjectKey,
    getString: codecs.getString,
    getObject: codecs.getObject,
    isValid: codecs.isValid,
    isInclude: codecs.isInclude,
    object2Style: codecs.object2Style,
    getTimestamp: codecs.getTimestamp,
    noop: codecs.noop,
    getNoDataHtmlCodes: (opts = {}) => noDataBlock(opts, config?.msg.noData ?? NO_DATA_MSG),
    getPX: (length) =>
      codecs.designToScreenPx(length, config?.system.width ?? env.viewport.width, DESIGN_WIDTH),
    ready(fn) {
      if (typeof fn !== 'function') throw new Error('app.ready: 请传函数');
      debug.console.init();
      port.windows.onReady(() => {
        page.isReady = true;
        app.isIPhoneX();
        layout.placeContent();
        fn();
      });
    },
    isIPhoneX() {
      const x = isIPhoneXScreen(env.userAgent, env.screen.width, env.screen.height);
      layout.headerTop.value = x ? IPHONE_X_HEADER_TOP : BAR_PAD;
      layout.tabBottom.value = x ? IPHONE_X_TAB_BOTTOM : BAR_PAD;
      if (isIOSAgent(env.userAgent)) port.log.write(x ? '是iphoneX' : '不是iphoneX');
      return x;
    },
    alert: dialogs.alert,
    messageBox: (text, callback) => port.dialogs.messageBox(text, callback),
    kept: {
      get: (key) => port.kept.get(key),
      set: (key, text) => port.kept.set(key, text),
      remove: (key) => port.kept.remove(key),
      keys: () => Array.from({ length: port.kept.length() }, (_, i) => port.kept.key(i) ?? ''),
    },
    notices: {
      publish: (name, text) => port.notices.publish(name, text),
      listen: (name, fn) => port.notices.listen(name, fn),
    },
    confirm: dialogs.confirm,
    actionSheet: dialogs.actionSheet,
    click: (target, fn, pressedClass) => bindTap(target, fn, pressedClass, env.doc),
    closeWindow: nav.closeWindow,
    closePrevWindow: nav.closePrevWindow,
    closeFrame: nav.closeFrame,
    backKeyListener: nav.backKeyListener,
    getDeviceID() {
      if (platform.name === 'ios') return myKeyChain.getDeviceUniqueIdentifier();
      if (platform.name === 'android') {
        const imei = myDevice.getIMEI();
        return typeof imei === 'string' || typeof imei === 'number' ? String(imei) : '';
      }
      return '';
    },
    getAppVersion() {
      try {
        return port.windows.packageInfo()?.version;
      } catch {
        return undefined;
      }
    },
    hasMaskAjaxCount: 0,
    ajax: ((opts) => send(opts)) as Ajax,
  };

  let send: Ajax = () => {
    throw new Error('app.ajax: config 尚未建立');
  };
  const attachConfig = (c: Config) => {
    config = c;
    send = createAjax(app, c, port);
  };

  nav.registerShellOperations();
  page.init();
  return { app, attachConfig, shellState: { title, mask: maskState, layout } };
}

export type ShellState = ReturnType<typeof createApp>['shellState'];

export function createShell<N extends AnyPageName>(port: ContainerPort, pageName: N, env: ShellEnv = {}) {
  const doc = env.doc ?? document;
  const view = doc.defaultView;
  const viewport = env.viewport ?? {
    width: doc.documentElement.clientWidth || view?.innerWidth || DESIGN_WIDTH / 2,
    height: doc.documentElement.clientHeight || view?.innerHeight || 0,
  };
  const full: Required<ShellEnv> = {
    env: env.env ?? 0,
    doc,
    viewport,
    userAgent: env.userAgent ?? view?.navigator.userAgent ?? '',
    screen: env.screen ?? { width: view?.screen?.width ?? 0, height: view?.screen?.height ?? 0 },
  };
  const { app, attachConfig, shellState } = createApp(port, pageName, full);
  const config = createConfig({
    storage: app.storage,
    width: viewport.width,
    height: viewport.height,
    env: full.env,
  });
  attachConfig(config);
  setLayoutUnit(doc, viewport.width, config.designWidth);
  return { app, config, shellState };
}
