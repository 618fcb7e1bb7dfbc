import type { AlbumRequest, AlbumResult, ImageViewerRequest, MediaPort } from '../port';
import type { PendingQueue, Recorder } from './fake-pending';

export type AskedMedia =
  | { kind: 'camera'; quality: number }
  | { kind: 'album'; req: AlbumRequest }
  | { kind: 'viewer'; req: ImageViewerRequest };

/** Camera: a path or null (cancelled); album: paths (code 0) or a whole AlbumResult; viewer: nothing. */
export type MediaAnswer = string | null | string[] | AlbumResult | undefined;

export class FakeMedia implements MediaPort {
  readonly asked: AskedMedia[] = [];
  readonly viewers: ImageViewerRequest[] = [];
  isAvailable = true;

  constructor(
    private readonly rec: Recorder,
    private readonly queue: PendingQueue,
  ) {}

  /** Camera, album and viewer requests not answered yet, oldest first. */
  get pending(): AskedMedia[] {
    return this.queue.of('media');
  }

  /** Answers the oldest pending camera, album or viewer (closing it), or the oldest of `kind`. */
  answer(value?: MediaAnswer, kind?: AskedMedia['kind']): AskedMedia {
    const next = this.queue.take<AskedMedia>(
      'media',
      kind ? `no ${kind} request is pending` : 'no media request is pending',
      kind && ((a) => a.kind === kind),
    );
    const k = next.asked.kind;
    const fits =
      k === 'viewer' ||
      (k === 'camera' && (typeof value === 'string' || value === null)) ||
      (k === 'album' && typeof value === 'object' && value !== null);
    if (!fits) throw new Error(`FakeContainer: the pending media request is the ${k}`);
    next.answer(k === 'album' && Array.isArray(value) ? { code: 0, data: value } : value);
    return next.asked;
  }

  /** Closes the oldest open image viewer. */
  closeViewer(): void {
    this.answer(undefined, 'viewer');
  }

  private ask(asked: AskedMedia, answer: (value: never) => void): void {
    this.asked.push(asked);
    this.queue.push({ service: 'media', asked, answer: (v) => answer(v as never) });
  }
  available(): boolean {
    return this.isAvailable;
  }
  camera(opts: { quality: number }, cb: (path: string | null) => void): void {
    this.rec('media', 'camera', [opts]);
    this.ask({ kind: 'camera', quality: opts.quality }, cb);
  }
  album(req: AlbumRequest, cb: (result: AlbumResult) => void): void {
    this.rec('media', 'album', [req]);
    this.ask({ kind: 'album', req: { ...req } }, cb);
  }
  viewer(req: ImageViewerRequest, onClose: () => void): void {
    this.rec('media', 'viewer', [req]);
    this.viewers.push({ ...req, images: [...req.images] });
    this.ask({ kind: 'viewer', req: { ...req, images: [...req.images] } }, () => onClose());
  }
  displayUrl(path: string): string {
    return path.startsWith('fs://') ? `blob:fake/${path.slice(5)}` : path;
  }
}
