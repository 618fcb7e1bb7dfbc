/**
 * The container's plain message box (the text alone, one confirming button). `app` has alerts with a
 * title but no facade for this box yet, so it is reached through this document's container connection.
 */
import type { App } from '../../common/boot';
import { connectPort } from '../../container/connect';

type WithMessageBox = { messageBox?: (text: string) => void };

export function messageBox(app: App, text: string): void {
  const own = (app as unknown as WithMessageBox).messageBox;
  if (typeof own === 'function') own(text);
  else connectPort().dialogs.messageBox(text);
}
