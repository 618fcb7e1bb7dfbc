/** The pieces every block is made of: a labelled line, a text entry, a date entry, a radio line. */
import type { ComponentChildren } from 'preact';
import type { NumberKind, TextConvert } from '../../../common/halfwidth';
import { entryHandlers, numberHandlers } from '../../../common/halfwidth-input';
import { type ControlProps, invalidMark, marksRequired } from '../control';
import { pickDate } from '../controls/date';
import { PickLine } from '../controls/pick';
import { RadioGroup } from '../controls/radio-group';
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

/**
 * A text sub-entry: every edit writes its key as typed; a number or a code (`halfWidth`) keeps
 * full-width digits and letters as half-width ones. A number entry (`number`) takes only what its
 * kind takes and refuses any other edit whole.
 */
export function KeyText(props: {
  p: ControlProps;
  name: string;
  id: string;
  readOnly?: boolean;
  number?: NumberKind;
  halfWidth?: boolean | TextConvert;
  label?: string;
  /** Shown while the entry is empty and editable ("请输入…"). */
  hint?: string;
}) {
  const { p, name, number } = props;
  const off = p.readOnly || props.readOnly;
  const store = (text: string) => p.field.set(withKey(p.field.value.value, name, text));
  const handlers = number
    ? numberHandlers(number, () => keyText(p.field.value.value, name), store)
    : entryHandlers(store, props.halfWidth);
  return (
    <input
      id={props.id}
      class="form-input"
      type="text"
      inputMode={number === 'money' ? 'decimal' : number ? 'numeric' : undefined}
      pattern={number === 'count' ? '[0-9]*' : undefined}
      aria-label={props.label}
      aria-required={starOf(p) || undefined}
      placeholder={off ? undefined : props.hint}
      value={keyText(p.field.value.value, name)}
      readOnly={off}
      {...handlers}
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
      hint={`请选择${props.title}`}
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
    <RadioGroup
      id={props.id}
      name={`${p.id}-${name}`}
      label={props.label}
      required={starOf(p)}
      readOnly={props.readOnly}
      choices={props.options.map((o) => ({
        key: o.code,
        label: o.label,
        checked: holdsCode(stored, o.code),
        choose: () => p.field.set(withKey(p.field.value.value, name, o.code)),
      }))}
    />
  );
}

/** The block's frame: a group named after the field, so its entries are announced under it. */
export function BlockFrame(props: { p: ControlProps; children: ComponentChildren }) {
  return (
    <fieldset
      id={props.p.id}
      class="block"
      aria-label={props.p.field.record.colName}
      {...invalidMark(props.p)}
    >
      {props.children}
    </fieldset>
  );
}
