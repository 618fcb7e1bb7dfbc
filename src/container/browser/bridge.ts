/**
 * The port a document gets from the host. Calls go straight to the container (same origin); what
 * the document hands in is copied first, and what comes back arrives later through `deliver`.
 */
import type { ContainerPort, JsonValue, Operation, PlatformName, ToastRequest } from '../port';
import type { Binding, ContainerCore } from './binding';
import { datePicker, wheelPicker } from './pickers';
import { pickPictures, takePhoto } from './pictures';
import { pseudoImei } from './platform';
import { isSafeName, pageUrl, safeFrameUrl } from './stack';
import { openViewer } from './viewer';

const PACKAGE_VERSION = '00.00.0000';

/** Plain JSON copy of what a document hands in: no functions, nothing that runs. */
function plainArgs(op: Operation | undefined): JsonValue[] {
  try {
    const args = JSON.parse(JSON.stringify(op?.args ?? []));
    return Array.isArray(args) ? args : [];
  } catch {
    return [];
  }
}

const num = (v: unknown, fallback: number): number => (Number.isFinite(Number(v)) ? Number(v) : fallback);

export function createPort(c: ContainerCore, b: Binding): ContainerPort {
  const warn = (...values: unknown[]): void => b.win.console.warn(...values);
  const log = (kind: 'log' | 'warn' | 'groupCollapsed' | 'groupEnd', values: unknown[]): void => {
    try {
      b.win.console[kind](...values);
    } catch {
      // the document is gone
    }
  };
  const later = <A extends unknown[]>(fn: ((...a: A) => void) | undefined) =>
    fn ? (...args: A) => c.deliver(b, fn as unknown as (...a: never[]) => void, args) : () => {};
  const phone = (): boolean => c.platform.name !== '';
  const ownView = () => b.view;

  return {
    windows: {
      open(req) {
        if (!isSafeName(req?.name) || !isSafeName(req?.page)) {
          warn(
            'container: window and page names are letters, digits, "-" and "_"; not opened',
            req?.name,
            req?.page,
          );
          return;
        }
        c.openWindow(req.name, req.page, String(req.query ?? ''), Math.max(0, num(req.duration, 300)));
      },
      close(animation) {
        c.closeWindow(ownView(), num(animation, 0));
      },
      run(windowName, op) {
        const view = windowName ? c.stack.find(String(windowName)) : ownView();
        c.runOperation(c.bindingOf(view), String(op?.name ?? ''), plainArgs(op));
      },
      registerOperation(name, handler) {
        if (typeof handler === 'function') b.ops.set(String(name), handler);
      },
      replacePage(page) {
        if (!isSafeName(page)) {
          warn('container: not a page name; page not replaced', page);
          return;
        }
        if (!b.frame) b.view.page = page;
        c.unbind(b);
        b.win.location.replace(pageUrl(page, ''));
      },
      closeOthers(keep) {
        return c.closeOthers(ownView(), Array.isArray(keep) ? keep.map(String) : []);
      },
      onReady: (fn) => c.onReady(b, fn),
      takeOverBackKey(fn) {
        b.back = typeof fn === 'function' ? fn : null;
      },
      quit: () => c.quit(),
      platformName: (): PlatformName => c.platform.name,
      packageInfo: () => ({ version: PACKAGE_VERSION }),
      pageQuery() {
        try {
          return b.win.location.search.replace(/^\?/, '');
        } catch {
          return '';
        }
      },
      statusBar: () => ({ iOS7StatusBarAppearance: 0, fullScreen: 0 }),
    },

    frames: {
      open(req) {
        if (!isSafeName(req?.name)) return warn('container: bad frame name; not opened', req?.name);
        let url: string | null;
        if (req.url) url = safeFrameUrl(String(req.url), c.hostWindow.location.href);
        else url = isSafeName(req.page) ? pageUrl(req.page, String(req.query ?? '')) : null;
        if (!url) return warn('container: a frame shows a page of the client or a web address; not opened');
        c.openFrame(ownView(), req.name, url, num(req.left, 0), num(req.top, 0));
      },
      close: (name) => c.closeFrame(ownView(), String(name)),
      resize(name, left, top) {
        const f = ownView().frames.get(String(name));
        if (f) c.stack.place(f.iframe, num(left, 0), num(top, 0));
      },
      run(windowName, frameName, op) {
        const view = windowName ? c.stack.find(String(windowName)) : ownView();
        c.runOperation(
          c.bindingOf(view?.frames.get(String(frameName))),
          String(op?.name ?? ''),
          plainArgs(op),
        );
      },
      setBounce(on) {
        if (b.frame) b.doc.documentElement.style.overscrollBehavior = on ? 'auto' : 'none';
      },
      onResize(fn) {
        if (typeof fn === 'function') b.resize.push(fn);
      },
    },

    dialogs: {
      alert: (req, cb) => c.layer.alert({ ...req, buttons: [...(req.buttons ?? [])] }, later(cb)),
      confirm: (req, cb) => c.layer.alert({ ...req, buttons: [...(req.buttons ?? [])] }, later(cb)),
      messageBox: (msg, cb) => c.layer.messageBox(String(msg ?? ''), later(cb)),
      openToast(req) {
        const t: ToastRequest = {
          msg: String(req?.msg ?? ''),
          duration: num(req?.duration, 0),
          position: num(req?.position, 5),
          type: num(req?.type, 1),
        };
        c.layer.openToast(t);
      },
      closeToast: () => c.layer.closeToast(),
      actionSheet: (req, cb) =>
        c.layer.actionSheet(
          {
            title: String(req?.title ?? ''),
            cancelTitle: String(req?.cancelTitle ?? ''),
            buttons: [...(req?.buttons ?? [])],
          },
          later(cb),
        ),
    },

    pickers: {
      date: (req, cb) => datePicker(c.layer, { ...req }, later(cb)),
      wheel: (req, cb) => wheelPicker(c.layer, JSON.parse(JSON.stringify(req ?? {})), later(cb)),
    },

    media: {
      available: () => true,
      camera(opts, cb) {
        const done = later(cb);
        takePhoto(c.pictureDeps, Math.min(100, Math.max(0, num(opts?.quality, 50)))).then(done, () =>
          done(null),
        );
      },
      album(req, cb) {
        const done = later(cb);
        pickPictures(c.pictureDeps, { ...req }).then(done, (err) =>
          done({ code: 1, data: [], msg: String(err) }),
        );
      },
      viewer: (req, onClose) =>
        openViewer(
          c.layer,
          JSON.parse(JSON.stringify(req ?? {})),
          (p) => c.pictures.displayUrl(p),
          later(onClose),
        ),
      displayUrl: (path) => c.pictures.displayUrl(String(path)),
    },

    store: c.store,
    kept: c.kept,

    http: {
      request(req, cb) {
        const done = later(cb);
        const copy = JSON.parse(JSON.stringify(req));
        // A window's own request, sent ahead by the host at start, takes the answer on its way.
        const ahead = b.frame ? null : c.takeAhead(b.view.name, copy);
        (ahead ?? c.http(copy)).then(done);
      },
    },

    device: {
      info(id) {
        if (!phone()) return undefined;
        if (id === 13) return c.hostWindow.navigator.onLine ? 2 : -1;
        if (id === 10) return pseudoImei(c.deviceId());
        return undefined;
      },
      startNetworkListener(fn) {
        if (!phone())
          throw new Error('container: the network listener needs a phone with the device service');
        b.network = typeof fn === 'function' ? fn : null;
      },
      stopNetworkListener() {
        b.network = null;
      },
      keychainDeviceId: () => c.deviceId(),
    },

    notices: {
      publish(name, text) {
        const n = String(name);
        const t = String(text);
        for (const other of c.live()) for (const fn of other.notices.get(n) ?? []) c.deliver(other, fn, [t]);
      },
      listen(name, fn) {
        const n = String(name);
        const set = b.notices.get(n) ?? new Set();
        set.add(fn);
        b.notices.set(n, set);
        return () => {
          set.delete(fn);
        };
      },
    },

    log: {
      write: (...values) => log('log', values),
      warn: (...values) => log('warn', values),
      group: (title) => log('groupCollapsed', [title]),
      groupEnd: () => log('groupEnd', []),
      // The window side swaps this for one that loads the console in its own realm (connect.ts).
      startDebugConsole: () => Promise.resolve(),
    },
  };
}
