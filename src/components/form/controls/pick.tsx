/**
 * The line of a picker: a button that opens it, saying what to pick while empty, or, read-only, a
 * text that shows the value.
 */
import { Tap } from '../../../common/tap';
import type { invalidMark } from '../control';

export interface PickLineProps {
  id: string;
  text: string;
  /** Shown while there is no text ("请选择…"). */
  hint: string;
  /** Read-only: the value is shown and nothing opens. */
  readOnly: boolean;
  required?: boolean;
  /** A failed check's mark (`invalidMark`). */
  mark?: ReturnType<typeof invalidMark>;
  onTap: () => void;
}

export function PickLine({ id, text, hint, readOnly, required, mark, onTap }: PickLineProps) {
  if (readOnly)
    return <input id={id} class="form-input" type="text" readOnly value={text} aria-required={required} />;
  return (
    <Tap as="button" type="button" id={id} class="form-pick" aria-haspopup="dialog" onTap={onTap} {...mark}>
      {text === '' ? <span class="form-hint">{hint}</span> : text}
    </Tap>
  );
}
