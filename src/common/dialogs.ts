/**
 * Alerts, confirmations, toasts, the action sheet and the loading mask. The dialogs are the
 * container's own; the shell fixes their defaults and what their callbacks receive.
 */

import type { DialogsPort } from '../container/port';
import { isRecord, noop } from './codecs';
import { type Signal, signal } from './signals';

export interface AlertOptions {
  title?: string;
  content?: string;
  buttons?: string[];
  /** Called with the position of the pressed button, from 0. */
  callback?: (buttonIndex: number) => void;
}

export interface ToastOptions {
  msg?: string;
  /** ms; 0 stays until closed. */
  duration?: number;
  position?: number;
  /** 1 with a busy indicator (default), 0 without. */
  type?: number;
}

export type SheetItem = { value?: unknown; text?: unknown } | string | number;

export interface ActionSheetOptions<T extends SheetItem = SheetItem> {
  title?: string;
  cancelText?: string;
  data?: T[];
  callback?: (index: number, value: unknown, label: unknown, data: T[]) => void;
}

export interface Toast {
  open(opts?: ToastOptions): void;
  close(): void;
}

export interface Mask {
  create(isOpenToast?: boolean, color?: string, text?: string): void;
  destroy(): void;
}

/** What the page's shell view draws for the mask: the overlay colour, or null when there is none. */
export type MaskState = Signal<string | null>;

function dialogOptions(arg: unknown, defaults: Required<Omit<AlertOptions, 'callback'>>) {
  if (typeof arg === 'string') return { ...defaults, content: arg, callback: undefined };
  if (isRecord(arg)) {
    const o = arg as AlertOptions;
    return {
      title: o.title ?? defaults.title,
      content: o.content ?? defaults.content,
      buttons: o.buttons ?? defaults.buttons,
      callback: o.callback,
    };
  }
  throw new Error('参数错误');
}

/** One item to its value and label: a lone `value` or `text` serves as both. */
export function normaliseSheetItem(item: SheetItem): { value: unknown; label: unknown } {
  if (isRecord(item)) {
    const hasValue = Object.hasOwn(item, 'value');
    const hasText = Object.hasOwn(item, 'text');
    if (hasValue !== hasText) {
      const only = hasValue ? item.value : item.text;
      return { value: only, label: only };
    }
    return { value: item.value, label: item.text };
  }
  return { value: item, label: item };
}

const labelText = (label: unknown): string => (label === undefined || label === null ? '' : String(label));

export function createDialogs(dialogs: DialogsPort) {
  const alert = (arg: string | AlertOptions): void => {
    const o = dialogOptions(arg, { title: '提示', content: '', buttons: ['确定'] });
    dialogs.alert({ title: o.title, msg: o.content, buttons: o.buttons }, (i) => o.callback?.(i));
  };

  const confirm = (arg: string | AlertOptions): void => {
    const o = dialogOptions(arg, { title: '提示', content: '', buttons: ['取消', '确定'] });
    dialogs.confirm({ title: o.title, msg: o.content, buttons: o.buttons }, (i) => o.callback?.(i));
  };

  const toast: Toast = {
    open(opts = {}) {
      dialogs.openToast({
        msg: opts.msg ?? '',
        duration: opts.duration ?? 0,
        position: opts.position ?? 5,
        type: opts.type === 0 ? 0 : 1,
      });
    },
    close() {
      dialogs.closeToast();
    },
  };

  function actionSheet<T extends SheetItem>(opts: ActionSheetOptions<T> = {}): void {
    const data = opts.data ?? [];
    if (!Array.isArray(data)) throw new Error('app.actionSheet: 请检查参数，data 必须为 array！');
    if (data.length === 0) return;
    const items = data.map(normaliseSheetItem);
    const callback = opts.callback ?? noop;
    dialogs.actionSheet(
      {
        title: opts.title ?? '',
        cancelTitle: opts.cancelText ?? '取消',
        buttons: items.map((i) => labelText(i.label)),
      },
      (err, index) => {
        if (err) {
          alert(String(err));
          return;
        }
        if (Number.isInteger(index) && index >= 0 && index < items.length) {
          callback(index, items[index].value, items[index].label, data);
        }
      },
    );
  }

  return { alert, confirm, toast, actionSheet };
}

export function createMask(state: MaskState, toast: Toast): Mask {
  return {
    create(isOpenToast = true, color = 'transparent', text = '加载中') {
      state.value = color;
      if (isOpenToast) toast.open({ msg: text });
    },
    destroy() {
      state.value = null;
      toast.close();
    },
  };
}

export const createMaskState = (): MaskState => signal<string | null>(null);
