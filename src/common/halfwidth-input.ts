import { toHalfWidth } from './halfwidth';

type TextEntry = HTMLInputElement | HTMLTextAreaElement;

/**
 * The half-width text of an entry for numbers and codes, written back into the entry when it
 * differs, so the field shows what is kept. One character stands for one, so the caret stays where
 * it was. While an input method is still composing, the text is left alone (rewriting it would break
 * the composition); call again on compositionend.
 */
export function halfWidthEntry(el: TextEntry, composing = false): string {
  const text = el.value;
  if (composing) return text;
  const half = toHalfWidth(text);
  if (half === text) return text;
  const focused = el.ownerDocument.activeElement === el;
  const { selectionStart, selectionEnd } = el;
  el.value = half;
  if (focused && selectionStart !== null && selectionEnd !== null) {
    el.setSelectionRange(selectionStart, selectionEnd);
  }
  return half;
}

/**
 * Input handlers of a text entry that hand its text to `store`; with `halfWidth` (numbers and
 * codes), full-width digits and letters, typed, pasted or composed, are kept as half-width ones.
 */
export function entryHandlers(store: (text: string) => void, halfWidth = false) {
  type EntryEvent = Event & { currentTarget: TextEntry; isComposing?: boolean };
  if (!halfWidth) return { onInput: (e: EntryEvent) => store(e.currentTarget.value) };
  return {
    onInput: (e: EntryEvent) => store(halfWidthEntry(e.currentTarget, e.isComposing === true)),
    onCompositionEnd: (e: EntryEvent) => store(halfWidthEntry(e.currentTarget)),
  };
}
