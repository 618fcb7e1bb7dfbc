/**
 * Pickers and media on `app`: the container's date picker, two-column linked wheel picker, camera,
 * album and image viewer, so components never reach the container themselves. Options records fill
 * the defaults; callbacks default to doing nothing.
 */

import type {
  AlbumRequest,
  AlbumResult,
  ImageViewerRequest,
  MediaPort,
  PickersPort,
  WheelEntry,
  YMD,
} from '../container/port';
import { noop } from './codecs';

export type { AlbumResult, WheelEntry, YMD };

export interface DatePickerOptions {
  /** Starting date "YYYY-MM-DD"; today when absent. */
  date?: string;
  /** Earliest and latest selectable dates, "YYYY-MM-DD". */
  minDate?: string;
  maxDate?: string;
  title?: string;
}

export interface WheelPickerOptions {
  title?: string;
  /** First-column entries, each with its second-column entries in `sub`. */
  entries: WheelEntry[];
  /** Starting positions of the two columns (default [0, 0]). */
  active?: [number, number];
}

export type AlbumOptions = Partial<AlbumRequest>;
export type ViewerOptions = Partial<ImageViewerRequest> & { images: string[] };

const pad = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a picked date. */
export const ymdText = (d: YMD): string => `${d.year}-${pad(d.month)}-${pad(d.day)}`;

export function createPickers(port: PickersPort) {
  return {
    /** Calls back with the chosen date and its "YYYY-MM-DD" text, or (null, '') when cancelled. */
    date(opts: DatePickerOptions = {}, callback: (value: YMD | null, text: string) => void = noop): void {
      port.date({ ...opts }, (v) => callback(v, v ? ymdText(v) : ''));
    },
    /** Two linked columns; calls back with the chosen positions, or null when cancelled. */
    wheel(opts: WheelPickerOptions, callback: (value: [number, number] | null) => void = noop): void {
      port.wheel(
        { title: opts.title ?? '', entries: opts.entries ?? [], active: opts.active ?? [0, 0] },
        callback,
      );
    },
  };
}

export function createMedia(port: MediaPort) {
  return {
    /** False when the container has no image service. */
    available: (): boolean => port.available(),
    /** One photo; quality 0 to 100 (default 50). Calls back with its path, or null when cancelled. */
    camera(opts: { quality?: number } = {}, callback: (path: string | null) => void = noop): void {
      port.camera({ quality: opts.quality ?? 50 }, callback);
    },
    /** Pictures from the album: code -1 cancelled, 0 picked (paths in data), anything else failed. */
    album(opts: AlbumOptions = {}, callback: (result: AlbumResult) => void = noop): void {
      port.album(
        {
          min: opts.min ?? 1,
          max: opts.max ?? 1,
          quality: opts.quality ?? 0.5,
          usePng: opts.usePng ?? false,
        },
        callback,
      );
    },
    /** Opens the image viewer; onClose runs, without arguments, when it closes. */
    viewer(opts: ViewerOptions, onClose: () => void = noop): void {
      port.viewer(
        {
          images: [...opts.images],
          startIndex: opts.startIndex ?? 0,
          enableGrid: opts.enableGrid ?? true,
          startOnGrid: opts.startOnGrid ?? false,
        },
        () => onClose(),
      );
    },
    /** An address an <img> can show for a picture path. */
    displayUrl: (path: string): string => port.displayUrl(path),
  };
}

export type Pickers = ReturnType<typeof createPickers>;
export type Media = ReturnType<typeof createMedia>;
