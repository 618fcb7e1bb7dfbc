/**
 * `App`: what a screen may use of its window's shell, and the props a screen is handed. Types only,
 * so a screen's parts name them without loading the shell; `shell.ts` builds an `App`, `boot.tsx`
 * hands it to the screen.
 */
import type { ComponentType, JSX } from 'preact';
import type { MediaPort } from '../container/port';
import type { MyDevice, MyKeyChain } from '../device/my-device';
import type { Ajax } from './ajax';
import type * as codecs from './codecs';
import type { Config } from './config';
import type { DebugConsole } from './debug';
import type { ActionSheetOptions, AlertOptions, Mask, SheetItem, Toast } from './dialogs';
import type { FrameFacade, WindowFacade } from './navigation';
import type { NoDataOptions } from './no-data';
import type { CloseKind } from './opened-windows';
import type { PageModel } from './page-model';
import type { AnyPageName, PageParams } from './pages';
import type { Pickers } from './pickers';
import type { Platform } from './platform';
import type { Storage } from './storage';
import type { TapTarget } from './tap';

export type { Config } from './config';

/** One window's shell. `N` is the window's page, which types `page.urlParams`. */
export interface App<N extends AnyPageName = AnyPageName> {
  /** The store every window shares (JSON values under one prefix); a logout clears it. */
  storage: Storage;
  /** Which phone platform the page runs on; `name` is the container's once the page is ready. */
  platform: Platform;
  /** What the page learned from its address: type, window and frame names, parameters. */
  page: PageModel<PageParams[N]>;
  /** Opens, closes and replaces windows; registers and runs named operations across windows. */
  window: WindowFacade;
  /** The frames a window shows under its header. */
  frame: FrameFacade;
  /**
   * Closes several windows at once: `close` from the list of opened ones; `closeOthers` every window
   * of the container's stack but this one and the named ones, listed or not.
   */
  windows: {
    close(kind?: CloseKind | string, names?: string[]): void;
    closeOthers(keep: readonly string[]): void;
  };
  /** Turns the frame's bounce on when its registry entry asks for it. */
  bounce: { init(): void };
  /** The container's toast: a message, with or without a busy indicator. */
  toast: Toast;
  /** The loading mask over the page, with or without a toast. */
  mask: Mask;
  /** Date and wheel pickers. */
  pickers: Pickers;
  /** Camera, album and the picture viewer: the container's service as it is, every request filled in. */
  media: MediaPort;
  /** The on-device debug console (loaded only off the delivered build). */
  console: DebugConsole;
  /** Writes to the debug log; on a phone waiting for the console, the line waits for it. */
  log(...values: unknown[]): void;
  /** The device wrappers: connection, device information, the key chain's identifier. */
  myDevice: MyDevice;
  myKeyChain: MyKeyChain;
  // The text codecs of common/codecs.ts, as the screens call them on `app`.
  params2Query: typeof codecs.params2Query;
  query2Params: typeof codecs.query2Params;
  toCameraCase: typeof codecs.toCameraCase;
  transformCameraCase: typeof codecs.transformCameraCase;
  toCameraCaseFromObjectKey: typeof codecs.toCameraCaseFromObjectKey;
  transformCameraCaseFromObjectKey: typeof codecs.transformCameraCaseFromObjectKey;
  getString: typeof codecs.getString;
  getObject: typeof codecs.getObject;
  isValid: typeof codecs.isValid;
  isInclude: typeof codecs.isInclude;
  object2Style: typeof codecs.object2Style;
  getTimestamp: typeof codecs.getTimestamp;
  noop: typeof codecs.noop;
  /** The no-data block, with the configured text unless one is given. */
  getNoDataHtmlCodes(opts?: NoDataOptions): JSX.Element;
  /** A length of the design drawing in screen pixels. */
  getPX(length: number | string): number;
  /** Registers fn for the page-ready event; the shell's own handler was registered first. */
  ready(fn: () => void): void;
  /** Whether the screen has a notch; places the bars for it. */
  isIPhoneX(): boolean;
  /** The container's alert: a title, a text and buttons (default "确定"). */
  alert(arg: string | AlertOptions): void;
  /** The container's plain message box: the text alone and one confirming button. */
  messageBox(text: string, callback?: () => void): void;
  /** Texts kept on the device apart from `storage`, so a logout or an expired login does not clear them. */
  kept: {
    get(key: string): string | null;
    set(key: string, text: string): void;
    remove(key: string): void;
    keys(): string[];
  };
  /** The cross-window notice channel: a named notice with a text, to every window listening. */
  notices: {
    publish(name: string, text: string): void;
    /** Returns the function that stops listening. */
    listen(name: string, fn: (text: string) => void): () => void;
  };
  /** The container's confirmation (default buttons "取消" and "确定"). */
  confirm(arg: string | AlertOptions): void;
  /** The action sheet; the callback gets the chosen item's index, value and label. */
  actionSheet<T extends SheetItem>(opts?: ActionSheetOptions<T>): void;
  /** Binds a tap (with its pressed look) to the elements that match now. */
  click(target: TapTarget, fn: (this: Element, el: Element) => void, pressedClass?: string): Element[];
  /** Closes a window by name (none: this one). */
  closeWindow(windowName?: string, animation?: number): void;
  /** Closes the window that opened this one, now or after a delay (300 ms when not given). */
  closePrevWindow(isDelay?: boolean, delay?: number): void;
  /** Closes a frame of a window (none: this window's). */
  closeFrame(windowName?: string, frameName?: string): void;
  /** Takes the back key over: fn runs instead, or the client quits when none is given. */
  backKeyListener(fn?: () => void): void;
  /** The device's id: the key chain's on iOS, the IMEI on Android, '' elsewhere. */
  getDeviceID(): string;
  /** The client's package version, when the container reports one. */
  getAppVersion(): string | undefined;
  /** Masked requests of this page still running; kept by the request pipeline. */
  hasMaskAjaxCount: number;
  /** The request pipeline: envelope, mask, login expiry, offline and error alerts. */
  ajax: Ajax;
}

/** What a screen's view and start function are handed. */
export interface ScreenProps<N extends AnyPageName = AnyPageName> {
  app: App<N>;
  config: Config;
}

/** What a screen hands `bootPage`. */
export interface BootOptions<N extends AnyPageName> {
  /** Initial header title. */
  title?: string;
  View?: ComponentType<ScreenProps<N>>;
  /** The start function, run once when the page is ready (after the shell's own handler). */
  start?(ctx: ScreenProps<N>): void;
  /** Also answer the cross-window operation `initFn` by running `start` again. */
  initFn?: boolean;
  /** Take the back key over: true quits the client, a function runs instead. */
  backKey?: true | (() => void);
  /** The screen encrypts credentials: fetch the cipher once the page is idle. */
  encrypts?: boolean;
  /** What the host calls the window of a screen that shows no header title. */
  documentTitle?: string;
}
