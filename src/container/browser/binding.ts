/**
 * What the port of one document needs from the container, and the record of that document. The
 * bridge depends on this narrow view only, so the container can build ports without a cycle.
 */
import type { ContainerPort, HttpRequest, HttpResult, OperationHandler, StorePort } from '../port';
import type { NativeLayer } from './dialogs';
import type { PictureDeps, PictureStore } from './pictures';
import type { PlatformInfo } from './platform';
import type { FrameView, WindowStack, WindowView } from './stack';

/** A window object with its own realm's globals (console, JSON). */
export type RealmWindow = Window & typeof globalThis;

/** One document shown in a window or a frame, and everything it registered with the container. */
export interface Binding {
  win: RealmWindow;
  doc: Document;
  view: WindowView;
  frame: FrameView | null;
  ops: Map<string, OperationHandler>;
  /** The container has reported the page ready (its start functions have been called). */
  ready: boolean;
  /** The document has been parsed; a window loaded ahead of its open waits for the open to be ready. */
  parsed: boolean;
  readyFns: (() => void)[];
  back: (() => void) | null;
  notices: Map<string, Set<(text: string) => void>>;
  network: ((status: number) => void) | null;
  resize: (() => void)[];
  port: ContainerPort;
}

export interface ContainerCore {
  readonly stack: Pick<WindowStack, 'find' | 'place'>;
  readonly layer: NativeLayer;
  readonly store: StorePort;
  readonly kept: StorePort;
  readonly pictures: Pick<PictureStore, 'displayUrl'>;
  readonly platform: Pick<PlatformInfo, 'name'>;
  readonly http: (req: HttpRequest) => Promise<HttpResult>;
  /** The answer to a request the host sent ahead for this window, taken once; null when none. */
  takeAhead(window: string, req: HttpRequest): Promise<HttpResult> | null;
  readonly pictureDeps: PictureDeps;
  readonly hostWindow: Window;
  deviceId(): string;
  /** Every binding whose document is still shown. */
  live(): Iterable<Binding>;
  /** The live binding of a window or frame, or null. */
  bindingOf(view: WindowView | FrameView | undefined): Binding | null;
  /** Calls a document's callback later, in its own realm, unless that document has gone meanwhile. */
  deliver(b: Binding, fn: (...args: never[]) => void, args: unknown[]): void;
  onReady(b: Binding, fn: () => void): void;
  unbind(b: Binding): void;
  runOperation(target: Binding | null, name: string, args: unknown[]): void;
  openWindow(name: string, page: string, query: string, duration: number): void;
  openFrame(view: WindowView, name: string, url: string, left: number, top: number): void;
  closeFrame(view: WindowView, name: string): void;
  closeWindow(view: WindowView, animation: number): void;
  /** Closes every window of the stack but `own` and the named ones; the names left, bottom first. */
  closeOthers(own: WindowView, keep: readonly string[]): string[];
  quit(): void;
}
