/**
 * Entry of the host document (index.html). The host IS the container: it draws the phone screen,
 * stacks the windows as iframes, draws the native layer and turns the browser's back into the
 * container's back key. Windows reach it through `window.__portalContainer` (see ../connect.ts).
 */
import './host.css';
import { settings } from '../../common/settings';
import { type ContainerHost, HOST_GLOBAL } from '../connect';
import { createBrowserContainer } from './container';
import { h } from './dom';
import { keepClientOnDevice } from './offline';

const doc = document;
const mount = doc.getElementById('host') ?? doc.body;
const screen = h(doc, 'div', { class: 'pc-screen' });
const device = h(doc, 'div', { class: 'pc-device' }, screen);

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
  onQuit: () => {
    closedScreen.hidden = false;
    reopen.focus();
  },
});
screen.append(closedScreen); // above the windows and the native layer

const keeper = keepClientOnDevice(window);

reopen.addEventListener('click', () => {
  if (keeper.restart()) return; // a new build takes over: the host reloads
  closedScreen.hidden = true;
  container.start();
});

const host: ContainerHost = {
  connect: (win) => container.connect(win),
  windowNames: () => container.windowNames(),
  isWindowReady: (name) => container.isWindowReady(name),
};
Object.defineProperty(window, HOST_GLOBAL, {
  value: Object.freeze(host),
  configurable: false,
  writable: false,
});

// The back key. A phone's hardware back arrives as history navigation: keep one guard entry above
// the host's own and put it back each time it is used. Desktops get a visible key and Escape.
if (container.platform.phoneBrowser) {
  doc.documentElement.classList.add('pc-phone');
  history.replaceState({ pcBack: 'base' }, '');
  history.pushState({ pcBack: 'guard' }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ pcBack: 'guard' }, '');
    container.backKey();
  });
} else {
  doc.documentElement.classList.add('pc-desktop');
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
  mount.append(device, h(doc, 'div', { class: 'pc-chrome' }, back));
}
if (!device.isConnected) mount.append(device);

doc.addEventListener('keydown', (e) => {
  if (e.key === 'Escape') {
    e.preventDefault();
    container.backKey();
  }
});

container.start();
