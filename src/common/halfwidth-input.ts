import { type NumberKind, numberText, type TextConvert, toHalfWidth } from './halfwidth';

type TextEntry = HTMLInputElement | HTMLTextAreaElement;
type EntryEvent = Event & { currentTarget: TextEntry; isComposing?: boolean };

/** Writes `text` into the entry, keeping the caret where it was when the entry has the focus. */
function rewrite(el: TextEntry, text: string, caret?: number): void {
  const focused = el.ownerDocument.activeElement === el;
  const { selectionStart, selectionEnd } = el;
  el.value = text;
  if (!focused) return;
  if (caret !== undefined) el.setSelectionRange(caret, caret);
  else if (selectionStart !== null && selectionEnd !== null)
    el.setSelectionRange(selectionStart, selectionEnd);
}

/**
 * The converted text of an entry for numbers and codes, written back into the entry when it
 * differs, so the field shows what is kept. One character stands for one, so the caret stays where
 * it was. While an input method is still composing, the text is left alone (rewriting it would break
 * the composition); call again on compositionend.
 */
export function halfWidthEntry(el: TextEntry, composing = false, convert: TextConvert = toHalfWidth): string {
  const text = el.value;
  if (composing) return text;
  const half = convert(text);
  if (half !== text) rewrite(el, half);
  return half;
}

/**
 * Input handlers of a text entry that hand its text to `store`; with `halfWidth` (numbers and
 * codes), full-width digits and letters, typed, pasted or composed, are kept as half-width ones:
 * `true` converts the whole full-width ASCII block, a function converts as it says.
 */
export function entryHandlers(store: (text: string) => void, halfWidth: boolean | TextConvert = false) {
  if (!halfWidth) return { onInput: (e: EntryEvent) => store(e.currentTarget.value) };
  const convert = halfWidth === true ? toHalfWidth : halfWidth;
  return {
    onInput: (e: EntryEvent) => store(halfWidthEntry(e.currentTarget, e.isComposing === true, convert)),
    onCompositionEnd: (e: EntryEvent) => store(halfWidthEntry(e.currentTarget, false, convert)),
  };
}

/**
 * Input handlers of a number entry. An edit that leaves only what the entry takes is stored
 * (half-width); any other edit is refused: the entry goes back to `kept()` (what it last stored) with
 * the caret where the refused characters began, and nothing is stored.
 */
export function numberHandlers(kind: NumberKind, kept: () => string, store: (text: string) => void) {
  const take = (el: TextEntry) => {
    const next = numberText(kind, el.value);
    if (next !== null) {
      if (next !== el.value) rewrite(el, next);
      store(next);
      return;
    }
    const before = kept();
    const end = el.selectionStart ?? el.value.length;
    const added = Math.max(0, el.value.length - before.length);
    rewrite(el, before, Math.min(before.length, Math.max(0, end - added)));
  };
  return {
    onInput: (e: EntryEvent) => {
      if (e.isComposing !== true) take(e.currentTarget);
    },
    onCompositionEnd: (e: EntryEvent) => take(e.currentTarget),
  };
}
