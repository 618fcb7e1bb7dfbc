/**
 * Pickers on `app`: the container's date picker and two-column linked wheel picker, so components
 * never reach the container themselves. Options records fill the defaults; callbacks default to
 * doing nothing. (`app.media` is the container's picture service as it is: its one user, the
 * picture component, fills every request itself.)
 */

import type { AlbumResult, PickersPort, WheelEntry, YMD } from '../container/port';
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

export type Pickers = ReturnType<typeof createPickers>;
