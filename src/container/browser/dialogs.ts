/**
 * The native layer drawn by the host above every window: one modal at a time (alerts, confirmations,
 * message boxes, action sheets, pickers) in a queue, an image viewer beneath them, and one toast.
 */
import type { ActionSheetRequest, AlertRequest, ToastRequest } from '../port';
import { h, uniqueId } from './dom';

export interface Modal {
  el: HTMLElement;
  /** What the back key or a tap outside means for this modal; it then closes. */
  cancel(): void;
  /** Element to focus when shown (the dialog box). */
  focus?: HTMLElement;
}

export type ModalBuilder = (close: () => void) => Modal;

export interface Overlay {
  /** Closes the overlay as the back key would. */
  dismiss(): void;
}

export class NativeLayer {
  private readonly queue: ModalBuilder[] = [];
  private current: Modal | null = null;
  private overlay: Overlay | null = null;
  private toastEl: HTMLElement | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  readonly doc: Document;

  constructor(readonly root: HTMLElement) {
    this.doc = root.ownerDocument;
  }

  /** Shows the modal now, or after the ones asked for before it. */
  show(build: ModalBuilder): void {
    this.queue.push(build);
    if (!this.current) this.next();
  }

  private next(): void {
    const build = this.queue.shift();
    if (!build) return;
    let closed = false;
    const modal = build(() => {
      if (closed) return;
      closed = true;
      modal.el.remove();
      this.current = null;
      this.next();
    });
    this.current = modal;
    this.root.append(modal.el);
    // Focus the dialog itself, so screen readers announce it and Tab reaches its buttons next.
    const target = modal.focus ?? modal.el;
    target.tabIndex = -1;
    target.focus({ preventScroll: true });
  }

  /** Puts a full-screen overlay (the image viewer) under the modals; null removes the record. */
  setOverlay(overlay: Overlay | null): void {
    this.overlay = overlay;
  }

  /** Closes the overlay, if one is open, as the back key would. */
  closeOverlay(): void {
    this.overlay?.dismiss();
  }

  /** The back key's first job: close the open modal, else the overlay. False when neither is open. */
  dismissTop(): boolean {
    if (this.current) {
      this.current.cancel();
      return true;
    }
    if (this.overlay) {
      this.overlay.dismiss();
      return true;
    }
    return false;
  }

  /** Removes everything without answering (the client quits). */
  clear(): void {
    this.queue.length = 0;
    this.current?.el.remove();
    this.current = null;
    this.overlay = null;
    this.closeToast();
    this.root.replaceChildren();
  }

  alert(req: AlertRequest, cb: (button: number) => void): void {
    this.show((close) => this.alertDialog(req.title, req.msg, req.buttons, close, cb));
  }

  messageBox(msg: string, cb: () => void): void {
    this.show((close) => this.alertDialog('', msg, ['确定'], close, () => cb()));
  }

  private alertDialog(
    title: string,
    msg: string,
    buttons: string[],
    close: () => void,
    cb: (button: number) => void,
  ): Modal {
    const d = this.doc;
    const labels = buttons.length > 0 ? buttons.map(String) : ['确定'];
    const titleId = uniqueId('pc-dlg-title');
    const msgId = uniqueId('pc-dlg-msg');
    const answer = (i: number): void => {
      close();
      cb(i);
    };
    const row = h(d, 'div', { class: `pc-alert-buttons${labels.length > 2 ? ' pc-stacked' : ''}` });
    const btns = labels.map((label, i) =>
      h(d, 'button', { type: 'button', class: 'pc-alert-button', onclick: () => answer(i) }, label),
    );
    row.append(...btns);
    const box = h(
      d,
      'div',
      {
        class: 'pc-alert',
        role: 'alertdialog',
        'aria-modal': 'true',
        'aria-labelledby': title ? titleId : msgId,
        'aria-describedby': title ? msgId : undefined,
      },
      h(
        d,
        'div',
        { class: 'pc-alert-body' },
        title ? h(d, 'h2', { id: titleId, class: 'pc-alert-title' }, title) : null,
        h(d, 'p', { id: msgId, class: 'pc-alert-msg' }, String(msg ?? '')),
      ),
      row,
    );
    const el = h(d, 'div', { class: 'pc-backdrop pc-center' }, box);
    // A dismissal that names no button counts as the first one (the cancel slot of a confirmation).
    return { el, cancel: () => answer(0), focus: box };
  }

  actionSheet(req: ActionSheetRequest, cb: (err: string | null, index: number) => void): void {
    const d = this.doc;
    const buttons = (req.buttons ?? []).map(String);
    this.show((close) => {
      const answer = (i: number): void => {
        close();
        cb(null, i);
      };
      const titleId = uniqueId('pc-sheet-title');
      const cancel = h(
        d,
        'button',
        { type: 'button', class: 'pc-sheet-button pc-sheet-cancel', onclick: () => answer(buttons.length) },
        req.cancelTitle || '取消',
      );
      const sheet = h(
        d,
        'div',
        {
          class: 'pc-sheet',
          role: 'dialog',
          'aria-modal': 'true',
          'aria-labelledby': req.title ? titleId : undefined,
          'aria-label': req.title ? undefined : req.cancelTitle || '取消',
        },
        h(
          d,
          'div',
          { class: 'pc-sheet-group' },
          req.title ? h(d, 'div', { id: titleId, class: 'pc-sheet-title' }, req.title) : null,
          ...buttons.map((label, i) =>
            h(d, 'button', { type: 'button', class: 'pc-sheet-button', onclick: () => answer(i) }, label),
          ),
        ),
        cancel,
      );
      const el = h(d, 'div', { class: 'pc-backdrop pc-bottom' }, sheet);
      el.addEventListener('click', (e) => {
        if (e.target === el) answer(buttons.length);
      });
      return { el, cancel: () => answer(buttons.length), focus: sheet };
    });
  }

  openToast(req: ToastRequest): void {
    this.closeToast();
    const d = this.doc;
    const zone =
      req.position >= 1 && req.position <= 3
        ? 'top'
        : req.position >= 7 && req.position <= 9
          ? 'bottom'
          : 'middle';
    const box = h(
      d,
      'div',
      {
        class: `pc-toast pc-toast-${zone}`,
        role: 'status',
        'aria-live': 'polite',
        'aria-busy': req.type === 1 ? 'true' : undefined,
      },
      req.type === 1 ? h(d, 'span', { class: 'pc-spinner', 'aria-hidden': 'true' }) : null,
      req.msg ? h(d, 'span', { class: 'pc-toast-text' }, String(req.msg)) : null,
    );
    this.toastEl = box;
    this.root.append(box);
    if (req.duration > 0) this.toastTimer = setTimeout(() => this.closeToast(), req.duration);
  }

  closeToast(): void {
    clearTimeout(this.toastTimer);
    this.toastEl?.remove();
    this.toastEl = null;
  }
}
