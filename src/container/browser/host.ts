/**
 * The host document (index.html). The host IS the container: it draws the phone screen, stacks the
 * windows as iframes, draws the native layer and turns the browser's back into the container's back
 * key. Windows reach it through `window.__portalContainer` (see ../connect.ts). Its settings are
 * handed in by the host's entry (src/host.ts), so the container depends on nothing of the client.
 *
 * The host's markup already holds the screen and the first windows' boxes (the entry window, and the
 * home window loading out of sight), so their documents load while this script is on its way; their
 * scripts wait for `HOST_READY_EVENT` before they connect.
 */
import './host.css';
import { type ContainerHost, HOST_GLOBAL, HOST_READY_EVENT } from '../connect';
import type { AheadRequest } from './ahead';
import { createBrowserContainer } from './container';
import { h } from './dom';
import { keepClientOnDevice } from './offline';

export interface HostSettings {
  /** A desktop host presents itself as this phone ('' for none). */
  presentAs: '' | 'android' | 'ios';
  /** Requests the first windows will send, sent at once (see ./ahead.ts). */
  ahead?: AheadRequest[];
}

/** True when the client runs installed, in a window of its own (the back gesture is history's back). */
export function runsStandalone(win: Window): boolean {
  return ['standalone', 'fullscreen', 'minimal-ui'].some(
    (m) => win.matchMedia?.(`(display-mode: ${m})`).matches,
  );
}

export function startHost(settings: HostSettings, win: Window = window): void {
  const doc = win.document;
  const mount = doc.getElementById('host') ?? doc.body;
  let device = mount.querySelector<HTMLElement>(':scope > .pc-device');
  if (!device) {
    device = h(doc, 'div', { class: 'pc-device' });
    mount.prepend(device);
  }
  const screen =
    device.querySelector<HTMLElement>(':scope > .pc-screen') ??
    device.appendChild(h(doc, 'div', { class: 'pc-screen' }));

  const reopen = h(doc, 'button', { type: 'button', class: 'pc-closed-button' }, '重新打开');
  const closedScreen = h(
    doc,
    'div',
    { class: 'pc-closed', hidden: true },
    h(doc, 'p', { class: 'pc-closed-text', role: 'status' }, '客户端已关闭'),
    reopen,
  );

  const container = createBrowserContainer({
    screen,
    presentAs: settings.presentAs,
    ahead: settings.ahead,
    onQuit: () => {
      closedScreen.hidden = false;
      reopen.focus();
    },
  });
  screen.append(closedScreen); // above the windows and the native layer
  // Before anything else of the host: the answer travels while the rest starts.
  container.sendAhead();

  const keeper = keepClientOnDevice(win, (register) => container.afterFirstData(register));
  // The entry window has nothing to show; its document waits until the home has drawn its data.
  container.afterFirstData(() => {
    container.loadLater();
    // Every later open finds a document with the shell evaluated, waiting out of sight.
    container.keepSpare();
  });

  reopen.addEventListener('click', () => {
    if (keeper.restart()) return; // a new build takes over: the host reloads
    closedScreen.hidden = true;
    container.start();
  });

  // The back key. A phone's hardware back (and an installed client's back gesture) arrives as history
  // navigation: keep one guard entry above the host's own and put it back each time it is used.
  // Desktops get a visible key; Escape works everywhere.
  const phone = container.platform.phoneBrowser;
  doc.documentElement.classList.add(phone ? 'pc-phone' : 'pc-desktop');
  if (phone || runsStandalone(win)) {
    win.history.replaceState({ pcBack: 'base' }, '');
    win.history.pushState({ pcBack: 'guard' }, '');
    win.addEventListener('popstate', () => {
      win.history.pushState({ pcBack: 'guard' }, '');
      container.backKey();
    });
  }
  if (!phone) {
    const back = h(
      doc,
      'button',
      {
        type: 'button',
        class: 'pc-back-key',
        'aria-label': '返回',
        title: '返回 (Esc)',
        onclick: () => container.backKey(),
      },
      h(doc, 'span', { class: 'pc-back-icon', 'aria-hidden': 'true' }),
    );
    // After the device, which is not moved: moving it would load its windows again.
    device.after(h(doc, 'div', { class: 'pc-chrome' }, back));
  }

  doc.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      container.backKey();
    }
  });

  const host: ContainerHost = {
    connect: (w) => container.connect(w),
    windowNames: () => container.windowNames(),
    isWindowReady: (name) => container.isWindowReady(name),
    spareReady: () => container.spareReady(),
  };
  Object.defineProperty(win, HOST_GLOBAL, {
    value: Object.freeze(host),
    configurable: false,
    writable: false,
  });
  container.start();
  // The windows of the host's markup that have been waiting for this script connect now.
  win.dispatchEvent(new Event(HOST_READY_EVENT));
}
