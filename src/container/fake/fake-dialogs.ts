import type { ActionSheetRequest, AlertRequest, DialogsPort, ToastRequest } from '../port';
import type { PendingQueue, Recorder } from './fake-pending';

export type AskedDialog =
  | { kind: 'alert' | 'confirm'; req: AlertRequest; answered?: number }
  | { kind: 'messageBox'; msg: string; answered?: number }
  | { kind: 'actionSheet'; req: ActionSheetRequest; answered?: number };

export class FakeDialogs implements DialogsPort {
  readonly asked: AskedDialog[] = [];
  readonly toasts: ToastRequest[] = [];
  /** The toast shown now, or null. */
  toast: ToastRequest | null = null;

  constructor(
    private readonly rec: Recorder,
    private readonly queue: PendingQueue,
  ) {}

  /** Dialogs not answered yet, oldest first. */
  get pending(): AskedDialog[] {
    return this.queue.of('dialogs');
  }

  /** Answers the oldest pending dialog with a button position (action sheet: the picked position). */
  answer(button = 0): AskedDialog {
    const next = this.queue.take<AskedDialog>('dialogs', 'no dialog is pending');
    next.asked.answered = button;
    next.answer(button);
    return next.asked;
  }

  /** Makes the oldest pending action sheet fail with an error text. */
  fail(err: string): void {
    const next = this.queue.take<AskedDialog>(
      'dialogs',
      'no action sheet is pending',
      (a) => a.kind === 'actionSheet',
    );
    next.fail?.(err);
  }

  private ask(asked: AskedDialog, answer: (n: number) => void, fail?: (err: string) => void): void {
    this.asked.push(asked);
    this.queue.push({ service: 'dialogs', asked, answer: (n) => answer(n as number), fail });
  }
  alert(req: AlertRequest, cb: (buttonIndex: number) => void): void {
    this.rec('dialogs', 'alert', [req]);
    this.ask({ kind: 'alert', req: { ...req, buttons: [...req.buttons] } }, cb);
  }
  confirm(req: AlertRequest, cb: (buttonIndex: number) => void): void {
    this.rec('dialogs', 'confirm', [req]);
    this.ask({ kind: 'confirm', req: { ...req, buttons: [...req.buttons] } }, cb);
  }
  messageBox(msg: string, cb?: () => void): void {
    this.rec('dialogs', 'messageBox', [msg]);
    this.ask({ kind: 'messageBox', msg }, () => cb?.());
  }
  openToast(req: ToastRequest): void {
    this.rec('dialogs', 'openToast', [req]);
    this.toasts.push({ ...req });
    this.toast = { ...req };
  }
  closeToast(): void {
    this.rec('dialogs', 'closeToast', []);
    this.toast = null;
  }
  actionSheet(req: ActionSheetRequest, cb: (err: string | null, index: number) => void): void {
    this.rec('dialogs', 'actionSheet', [req]);
    this.ask(
      { kind: 'actionSheet', req: { ...req, buttons: [...req.buttons] } },
      (i) => cb(null, i),
      (err) => cb(err, -1),
    );
  }
}
