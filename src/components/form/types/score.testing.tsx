/**
 * A made-up input type, written as a new type is: one module. Score (98): one to five points, held
 * as a number, stored by the portal as a text like "3/5"; `changeIs` 0 locks it; its setup notes
 * which fields it serves. Only the tests know it.
 */
import type { ControlProps, InputTypeModule } from '../control';
import { isLocked } from '../core/model';

export const scoreSetups: string[][] = [];

export function ScoreControl(p: ControlProps) {
  const score = p.field.value.value;
  return (
    <div id={p.id} class="form-options" role="radiogroup" aria-label={p.field.record.colName}>
      {[1, 2, 3, 4, 5].map((n) => (
        <label key={n} class="form-option">
          <input
            type="radio"
            name={`${p.id}-s`}
            checked={score === n}
            disabled={p.locked || p.readOnly}
            onChange={() => p.field.set(n)}
          />
          <span>{n}</span>
        </label>
      ))}
    </div>
  );
}

export const score: InputTypeModule = {
  inputType: 98,
  layout: 'line',
  control: ScoreControl,
  locks: isLocked,
  setup: (fields) => scoreSetups.push(fields.map((f) => f.code)),
  read: (v) => (typeof v === 'string' && /^[1-5]\/5$/.test(v) ? Number(v[0]) : v),
  write: (v) => (typeof v === 'number' ? `${v}/5` : v),
};
