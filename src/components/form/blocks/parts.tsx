/** The pieces every block is made of: a labelled line, a text entry, a date entry, a radio line. */
import type { ComponentChildren } from 'preact';
import { type ControlProps, marksRequired } from '../control';
import { pickDate } from '../controls/date';
import { PickLine } from '../controls/pick';
import { holdsCode, keyText, pairItem, withKey, withPairItem } from './values';

/** The red star before a block's labels; none in a read-only form. */
export const starOf = marksRequired;

/** One sub-entry's line: its fixed label (with the block's star) and the entry. */
export function SubLine(props: { for?: string; label: string; star: boolean; children: ComponentChildren }) {
  return (
    <div class="block-line">
      <label class="block-label" for={props.for}>
        {props.star && <span class="form-star">*</span>}
        {props.label}
      </label>
      <div class="block-entry">{props.children}</div>
    </div>
  );
}

/** A text sub-entry: every edit writes its key as typed; numeric ones keep digits only. */
export function KeyText(props: {
  p: ControlProps;
  name: string;
  id: string;
  readOnly?: boolean;
  numeric?: boolean;
  label?: string;
}) {
  const { p, name, numeric } = props;
  return (
    <input
      id={props.id}
      class="form-input"
      type="text"
      inputMode={numeric ? 'numeric' : undefined}
      pattern={numeric ? '[0-9]*' : undefined}
      aria-label={props.label}
      aria-required={starOf(p) || undefined}
      value={keyText(p.field.value.value, name)}
      readOnly={p.readOnly || props.readOnly}
      onInput={(e) => {
        const el = e.currentTarget;
        const typed = numeric ? el.value.replace(/\D+/g, '') : el.value;
        if (typed !== el.value) el.value = typed;
        p.field.set(withKey(p.field.value.value, name, typed));
      }}
    />
  );
}

/** A date sub-entry: one element of a two-element list under `name`. */
export function KeyDate(props: {
  p: ControlProps;
  name: string;
  index: 0 | 1;
  id: string;
  title: string;
  /** An end date, which may lie in the future. */
  end?: boolean;
}) {
  const { p, name, index } = props;
  const { record } = p.field;
  const text = pairItem(p.field.value.value, name, index);
  return (
    <PickLine
      id={props.id}
      text={text}
      readOnly={p.readOnly}
      required={starOf(p)}
      onTap={() =>
        pickDate(
          p.ctx,
          { title: props.title, current: text, colType: record.colType, end: props.end },
          (date) => p.field.set(withPairItem(p.field.value.value, name, index, date)),
        )
      }
    />
  );
}

/** Options that store a number under `name`; the group is this field's alone. */
export function CodeRadios(props: {
  p: ControlProps;
  name: string;
  id: string;
  label: string;
  options: readonly { code: number; label: string }[];
  readOnly: boolean;
}) {
  const { p, name } = props;
  const stored = (() => {
    const v = p.field.value.value;
    return v && typeof v === 'object' && !Array.isArray(v) ? v[name] : undefined;
  })();
  return (
    <div
      id={props.id}
      class="form-options"
      role="radiogroup"
      aria-label={props.label}
      aria-required={starOf(p) || undefined}
      aria-readonly={props.readOnly || undefined}
    >
      {props.options.map((o) => (
        <label key={o.code} class="form-option">
          <input
            type="radio"
            name={`${p.id}-${name}`}
            checked={holdsCode(stored, o.code)}
            disabled={props.readOnly}
            onChange={() => p.field.set(withKey(p.field.value.value, name, o.code))}
          />
          <span>{o.label}</span>
        </label>
      ))}
    </div>
  );
}

/** The block's frame: a group named after the field, so its entries are announced under it. */
export function BlockFrame(props: { p: ControlProps; children: ComponentChildren }) {
  return (
    <fieldset id={props.p.id} class="block" aria-label={props.p.field.record.colName}>
      {props.children}
    </fieldset>
  );
}
