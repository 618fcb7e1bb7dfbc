/**
 * The container port: every service of the hybrid-app container that the shell may use.
 * The shell (src/common, src/device, src/components) reaches the platform only through this
 * interface; one adapter per container kind implements it (browser/ for phone and desktop
 * browsers, fake/ for tests). Screens never import it: they go through `app`.
 *
 * A port instance is bound to one window document (or frame document). Callbacks handed to it
 * run later, one at a time, and are dropped once that document has closed.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [k: string]: JsonValue };

/** Platform name as the container reports it; empty when it reports none (desktop). */
export type PlatformName = 'android' | 'ios' | '';

// ---------------------------------------------------------------- windows

export interface OpenWindowRequest {
  /** Window name; the shell always names a window after its page. */
  name: string;
  /** Page name: the container shows `pages/<page>.html`. */
  page: string;
  /** Query text without "?", may be empty. */
  query: string;
  /** Animation id: 0 default slide-in; other ids are container-specific. */
  animation: number;
  /** Window type: 0 ordinary. */
  windowType: number;
  /** Animation length in ms. */
  duration: number;
}

/**
 * A cross-window operation: a name registered by the receiving window, never code.
 * Operations with an unknown name are dropped (with a warning in that window's log).
 */
export interface Operation {
  name: string;
  args?: JsonValue[];
}

export type OperationHandler = (...args: JsonValue[]) => void;

export interface StatusBarInfo {
  /** 1 when the container draws content under an iOS 7 style status bar. */
  iOS7StatusBarAppearance: number;
  /** 1 when the container runs full screen. */
  fullScreen: number;
}

export interface WindowsPort {
  /** Opens (or brings forward, when already open) the named window. */
  open(req: OpenWindowRequest): void;
  /** Closes the calling window with the given animation id (0 default, -1 back-button style). */
  close(animation: number): void;
  /** Asks the named window ('' = the calling one) to run a registered operation. */
  run(windowName: string, op: Operation): void;
  /** Registers an operation that other windows (or frames) may ask this document to run. */
  registerOperation(name: string, handler: OperationHandler): void;
  /** Replaces the calling window's page in place, without parameters; the window keeps its name. */
  replacePage(page: string): void;
  /**
   * Closes at once, without animation, every window of the stack but the calling one and the named
   * ones; answers the names of the windows left open, bottom first.
   */
  closeOthers(keep: readonly string[]): string[];
  /** Calls fn once the container reports this page ready (at once, later, when already ready). */
  onReady(fn: () => void): void;
  /** Routes the device's back key (key code 0) to fn for this window instead of the container. */
  takeOverBackKey(fn: () => void): void;
  /** Quits the client. */
  quit(): void;
  platformName(): PlatformName;
  /** Information on the running package; null when the container gives none. */
  packageInfo(): { version: string } | null;
  /** The query text that the container reports for this page, without "?". */
  pageQuery(): string;
  statusBar(): StatusBarInfo;
}

// ---------------------------------------------------------------- frames

export interface OpenFrameRequest {
  name: string;
  /** A page name of the client (shown as `pages/<page>.html`) ... */
  page?: string;
  /** ... or a whole outside address, shown as it is. */
  url?: string;
  /** Query text without "?" (pages only). */
  query: string;
  left: number;
  top: number;
}

export interface FramesPort {
  open(req: OpenFrameRequest): void;
  close(name: string): void;
  /** Moves and resizes the frame to fill the window from (left, top). */
  resize(name: string, left: number, top: number): void;
  /** Asks a frame of a window ('' = the calling window) to run a registered operation. */
  run(windowName: string, frameName: string, op: Operation): void;
  /** Switches the container's bounce effect on for the calling frame. */
  setBounce(on: boolean): void;
  /** Calls fn whenever the screen turns or the window is resized. */
  onResize(fn: () => void): void;
}

// ---------------------------------------------------------------- dialogs

export interface AlertRequest {
  title: string;
  msg: string;
  buttons: string[];
}

export interface ToastRequest {
  msg: string;
  /** ms; 0 stays until closed. */
  duration: number;
  /** Container position code; 5 is the middle of the screen. */
  position: number;
  /** 1 with a busy indicator, 0 without. */
  type: number;
}

export interface ActionSheetRequest {
  title: string;
  cancelTitle: string;
  buttons: string[];
}

export interface DialogsPort {
  /** Calls back with the position of the pressed button, from 0. */
  alert(req: AlertRequest, cb: (buttonIndex: number) => void): void;
  confirm(req: AlertRequest, cb: (buttonIndex: number) => void): void;
  /** A plain message box: the text alone and a single confirming button. */
  messageBox(msg: string, cb?: () => void): void;
  openToast(req: ToastRequest): void;
  closeToast(): void;
  /**
   * Calls back with the picked position, from 0; the cancel button reports buttons.length.
   * An error (the sheet could not be shown) comes as the first argument.
   */
  actionSheet(req: ActionSheetRequest, cb: (err: string | null, index: number) => void): void;
}

// ---------------------------------------------------------------- pickers

export interface DatePickerRequest {
  /** Starting date "YYYY-MM-DD"; today when absent. */
  date?: string;
  /** Earliest and latest selectable dates, "YYYY-MM-DD". */
  minDate?: string;
  maxDate?: string;
  title?: string;
}

export interface YMD {
  year: number;
  month: number;
  day: number;
}

export interface WheelEntry {
  id: string;
  text: string;
  sub?: { id: string; text: string }[];
}

export interface WheelPickerRequest {
  title: string;
  entries: WheelEntry[];
  /** Starting positions of the two columns. */
  active: [number, number];
}

export interface PickersPort {
  /** Calls back with the chosen date, or null when cancelled. */
  date(req: DatePickerRequest, cb: (value: YMD | null) => void): void;
  /** Two linked columns; calls back with the chosen positions, or null when cancelled. */
  wheel(req: WheelPickerRequest, cb: (value: [number, number] | null) => void): void;
}

// ---------------------------------------------------------------- pictures

export interface ImageViewerRequest {
  /** Picture paths (from the camera or album) or addresses. */
  images: string[];
  startIndex: number;
  enableGrid: boolean;
  startOnGrid: boolean;
}

export interface AlbumRequest {
  min: number;
  max: number;
  /** 0 to 1. */
  quality: number;
  usePng: boolean;
}

/** -1 cancelled, 0 picked (paths in data), anything else a failure. */
export interface AlbumResult {
  code: number;
  data: string[];
  msg?: string;
}

export interface MediaPort {
  /** False when the container has no image service. */
  available(): boolean;
  /** Takes one photo; quality 0 to 100. Calls back with its path, or null when cancelled. */
  camera(opts: { quality: number }, cb: (path: string | null) => void): void;
  album(req: AlbumRequest, cb: (result: AlbumResult) => void): void;
  viewer(req: ImageViewerRequest, onClose: () => void): void;
  /** An address that an <img> can show for a picture path. */
  displayUrl(path: string): string;
}

// ---------------------------------------------------------------- store

/** The persistent key-value store of texts shared by all windows. Never throws. */
export interface StorePort {
  get(key: string): string | null;
  /** A write the store refuses (quota) is logged and otherwise ignored. */
  set(key: string, value: string): void;
  remove(key: string): void;
  /** Removes every key of the store (not the keychain's device identifier). */
  clear(): void;
  key(n: number): string | null;
  length(): number;
}

// ---------------------------------------------------------------- HTTP

export interface HttpRequest {
  method: string;
  url: string;
  /** GET fields, sent as the query. */
  query?: Record<string, string>;
  /** Sent as one JSON body with content type application/json. */
  json?: JsonValue;
  /** When present, the JSON body's text as it goes out (same value as `json`, keys in its own order). */
  jsonText?: string;
  /** Form fields (urlencoded, or multipart when files are present). */
  form?: Record<string, string>;
  /** Multipart file parts: field name → picture path from the media service. */
  files?: Record<string, string>;
  headers: Record<string, string>;
  /** ms */
  timeout: number;
}

export interface HttpResponseRecord {
  responseHeaders: Record<string, string>;
  responseStatusCode: number;
}

/** The handle of a failed exchange that the pipeline hands to a caller's `error`. */
export interface HttpFailure {
  /** The response record as JSON text (HttpResponseRecord); may be any text. */
  detail: string;
  /** A short description of what failed ("timeout", "network", "HTTP 500"). */
  reason: string;
}

export type HttpResult =
  /** `record` is the HttpResponseRecord as JSON text. */
  { ok: true; body: string; record: string } | { ok: false; failure: HttpFailure };

export interface HttpPort {
  request(req: HttpRequest, cb: (result: HttpResult) => void): void;
}

// ---------------------------------------------------------------- device

export interface DevicePort {
  /** Device information by id (10 IMEI, 13 connection status, -1 = none); undefined when it cannot answer. */
  info(id: number): string | number | undefined;
  /** Starts the network-status listener; fn gets the new connection status. Throws when unavailable. */
  startNetworkListener(fn: (status: number) => void): void;
  stopNetworkListener(): void;
  /** The keychain's device identifier; undefined when the keychain cannot answer. */
  keychainDeviceId(): string | undefined;
}

// ---------------------------------------------------------------- notices

export interface NoticesPort {
  /** Publishes a named notice with a text to every listening window. */
  publish(name: string, text: string): void;
  /** Listens for a named notice; returns the function that stops listening. */
  listen(name: string, fn: (text: string) => void): () => void;
}

// ---------------------------------------------------------------- log and debug console

export interface LogPort {
  write(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  /** Opens a collapsed group of lines titled `title`. */
  group(title: string): void;
  groupEnd(): void;
  /** Loads and starts the on-device debug console; resolves once it has loaded. */
  startDebugConsole(kind: string, onPanel?: (shown: boolean) => void): Promise<void>;
}

// ---------------------------------------------------------------- the port

export interface ContainerPort {
  windows: WindowsPort;
  frames: FramesPort;
  dialogs: DialogsPort;
  pickers: PickersPort;
  media: MediaPort;
  store: StorePort;
  /** A second store on the device that clearing the shared one never touches (unsaved form edits). */
  kept: StorePort;
  http: HttpPort;
  device: DevicePort;
  notices: NoticesPort;
  log: LogPort;
}
