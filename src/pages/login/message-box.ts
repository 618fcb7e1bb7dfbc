/**
 * The container's plain message box (the text alone, one confirming button). `app` has alerts with a
 * title but no facade for this box, so it is reached through this document's container connection.
 */
import { connectPort } from '../../container/connect';

export function messageBox(text: string): void {
  connectPort().dialogs.messageBox(text);
}
