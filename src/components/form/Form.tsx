/**
 * The form body: one row per field in map order, laid out by its input type's module,
 * then the buttons. Nothing here reads a field's value, so a keystroke redraws only its control.
 */
import { Component, type VNode } from 'preact';
import { type ReadonlySignal, type Signal, signal } from '../../common/signals';
import { Tap } from '../../common/tap';
import { markId } from './control';
import type { FieldState, FormModel } from './core/fields';
import { isRequired } from './core/model';
import type { FormSession } from './core/workflow';
import {
  type Control,
  type ControlIO,
  type FormContext,
  type InputTypeModule,
  isLockedField,
  loadControl,
  moduleOf,
} from './registry';
import './form.css';

export const SAVE_TEXT = '保存信息';
export const SUBMIT_TEXT = '提交信息';
export const PC_ONLY_NOTE = '请在PC端上传此文件';

let forms = 0;

export function createFormContext(io: ControlIO, readOnly = false, today = new Date()): FormContext {
  const shared = new Map<string, unknown>();
  return {
    io,
    readOnly,
    today,
    shared<T>(key: string, make: () => T): T {
      if (!shared.has(key)) shared.set(key, make());
      return shared.get(key) as T;
    },
  };
}

/** DOM id of a field's main entry within one form. */
const entryId = (prefix: string, index: number) => `${prefix}-${index}`;

const Star = ({ on }: { on: boolean }) => (on ? <span class="form-star">*</span> : null);

/** The red line under a field that failed its check; it alone redraws when the mark comes or goes. */
function Mark({ field, id }: { field: FieldState; id: string }) {
  const words = field.invalid.value;
  return words ? (
    <p class="form-mark" id={markId(id)}>
      {words}
    </p>
  ) : null;
}

/** A heavy control: the row is drawn at once, the control when its code has arrived. */
const arrived = new WeakMap<InputTypeModule, Signal<Control | null>>();
function Lazy(props: { module: InputTypeModule; render: (c: Control) => VNode }) {
  const { module } = props;
  let s = arrived.get(module);
  if (!s) {
    const slot = signal<Control | null>(null);
    s = slot;
    arrived.set(module, slot);
    loadControl(module)?.then(
      (c) => {
        slot.value = c;
      },
      () => arrived.delete(module),
    );
  }
  const c = s.value;
  return c ? props.render(c) : <span class="form-loading" />;
}

function Row({
  field,
  index,
  prefix,
  ctx,
}: {
  field: FieldState;
  index: number;
  prefix: string;
  ctx: FormContext;
}) {
  const { record } = field;
  const entry = moduleOf(record, ctx.io.types);
  if (!entry) return null;
  const id = entryId(prefix, index);
  // Blocks draw their own stars on their entries; a PC-only file and a read-only form have nothing to fill.
  const star = (
    <Star
      on={(entry.layout === 'line' || entry.layout === 'titled') && !ctx.readOnly && isRequired(record)}
    />
  );
  const title = (
    <div class="form-title">
      {star}
      {record.colName}
    </div>
  );
  if (entry.layout === 'pc')
    return (
      <div class="form-row form-pc" data-code={record.colCode} id={id} tabIndex={-1}>
        {title}
        <p class="form-pc-note">{PC_ONLY_NOTE}</p>
        <Mark field={field} id={id} />
      </div>
    );
  const locked = isLockedField(record, ctx.io.types);
  const props = { field, id, ctx, readOnly: ctx.readOnly, locked };
  // A line locked whole sits on a faint ground among editable ones; a block locks only a part.
  const lockedLine = locked && !ctx.readOnly && entry.layout !== 'block' ? ' is-locked' : '';
  const draw = (C: Control) => <C {...props} />;
  const control = entry.control ? (
    draw(entry.control)
  ) : entry.load ? (
    <Lazy module={entry} render={draw} />
  ) : null;
  if (entry.layout === 'line')
    return (
      <div class={`form-row form-line${lockedLine}`} data-code={record.colCode}>
        <label class="form-label" for={id}>
          {star}
          {record.colName}
        </label>
        <div class="form-control">
          {control}
          <Mark field={field} id={id} />
        </div>
      </div>
    );
  return (
    <div class={`form-row form-${entry.layout}${lockedLine}`} data-code={record.colCode}>
      {title}
      <div class="form-body">
        {control}
        <Mark field={field} id={id} />
      </div>
    </div>
  );
}

export interface FormFieldsProps {
  model: FormModel;
  /** The form's io (`formIO(app)`): what its controls use of the window. */
  io: ControlIO;
  /** Shown read-only: nothing takes edits (a declaration's detail). */
  readOnly?: boolean;
  /** Made by the form when not given. */
  ctx?: FormContext;
}

/** Rows per chunk: the browser lays out and paints only the chunks on screen. */
export const CHUNK = 25;
/**
 * Rows drawn at once, in a first chunk of their own: a line row is at least 0.9rem, so 18 of them
 * fill a phone screen below the header. The rest follow a few chunks per task. A row the screen does
 * not show still costs the first paint its render, style, layout and paint: a first chunk of 25 had
 * the first frame style 187 elements and paint 1474 px of rows, against 143 and 1096 px with 18.
 */
export const FIRST_ROWS = 18;
export const CHUNKS_PER_TASK = 8;

/** Where chunk `c` starts: the first holds the first screen, every later one `CHUNK` rows. */
const chunkStart = (c: number) => (c === 0 ? 0 : FIRST_ROWS + (c - 1) * CHUNK);

/** A run of rows that never redraws as a whole: each control redraws itself from its own field. */
class Chunk extends Component<{
  fields: readonly FieldState[];
  from: number;
  prefix: string;
  ctx: FormContext;
}> {
  override shouldComponentUpdate() {
    return false;
  }
  override render() {
    const { fields, from, prefix, ctx } = this.props;
    return (
      <div class="form-chunk">
        {fields.map((f, i) => (
          <Row key={f.code} field={f} index={from + i} prefix={prefix} ctx={ctx} />
        ))}
      </div>
    );
  }
}

/**
 * The rows alone. A long form draws its first screen at once and, once that is painted, the rest
 * in later tasks, every row once. Each input type's setup (in registry order: province-city first)
 * runs when the first rows are in: setups work on the field states, not on drawn rows, so the
 * province-city tree is on its way while the rest of a long form fills in.
 */
export class FormFields extends Component<FormFieldsProps, { chunks: number }> {
  private prefix = `fld${++forms}`;
  private ctx: FormContext = this.props.ctx ?? createFormContext(this.props.io, this.props.readOnly);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private frame = 0;
  override state = { chunks: 1 };

  override componentDidMount() {
    const { model } = this.props;
    for (const [type, module] of this.ctx.io.types) {
      if (!module.setup) continue;
      const fields = model.fields.filter((f) => f.record.inputType === type);
      if (fields.length) module.setup(fields, this.ctx);
    }
    // The first screen is painted before any more rows are made.
    this.frame = requestAnimationFrame(() => this.drawMore());
  }

  override componentWillUnmount() {
    cancelAnimationFrame(this.frame);
    clearTimeout(this.timer);
  }

  private drawMore = () => {
    if (chunkStart(this.state.chunks) >= this.props.model.fields.length) return;
    this.timer = setTimeout(
      () => this.setState((s) => ({ chunks: s.chunks + CHUNKS_PER_TASK }), this.drawMore),
      0,
    );
  };

  override render() {
    const { fields } = this.props.model;
    const chunks: VNode[] = [];
    for (let c = 0; c < this.state.chunks && chunkStart(c) < fields.length; c++)
      chunks.push(
        <Chunk
          key={c}
          fields={fields.slice(chunkStart(c), chunkStart(c + 1))}
          from={chunkStart(c)}
          prefix={this.prefix}
          ctx={this.ctx}
        />,
      );
    return (
      <div class={this.ctx.readOnly ? 'form-fields is-readonly' : 'form-fields'} data-form={this.prefix}>
        {chunks}
      </div>
    );
  }
}

/** Scrolls a field's row into view and puts the focus on its entry (after a failed check). */
export function focusField(code: string, doc: Document = document): void {
  const row = [...doc.querySelectorAll<HTMLElement>('.form-row[data-code]')].find(
    (el) => el.dataset.code === code,
  );
  if (!row) return;
  row.scrollIntoView?.({ block: 'center' });
  const target = row.querySelector<HTMLElement>('input:not([type=hidden]),textarea,select,[tabindex]') ?? row;
  if (!target.hasAttribute('tabindex') && !/^(INPUT|TEXTAREA|SELECT|BUTTON)$/.test(target.tagName))
    target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

function Buttons(props: { showSubmit: ReadonlySignal<boolean>; onSave: () => void; onSubmit: () => void }) {
  return (
    <div class="form-buttons">
      <Tap as="button" class="form-button form-save" onTap={props.onSave}>
        {SAVE_TEXT}
      </Tap>
      {props.showSubmit.value && (
        <Tap as="button" class="form-button form-submit" onTap={props.onSubmit}>
          {SUBMIT_TEXT}
        </Tap>
      )}
    </div>
  );
}

export interface FormProps {
  /** The open form (`openForm`): its rows once loaded, its buttons and what they do. */
  session: FormSession<ControlIO>;
  /** Made by the form when not given. */
  ctx?: FormContext;
}

/** The whole body: the rows, then "保存信息" and (once there is a declaration) "提交信息". */
export function Form({ session, ctx }: FormProps) {
  const model = session.model.value;
  if (!model) return null;
  return (
    <div class="form">
      <FormFields model={model} io={session.io} ctx={ctx} />
      <Buttons showSubmit={session.showSubmit} onSave={session.save} onSubmit={session.submit} />
    </div>
  );
}

/** The rows alone, none of them taking edits: a declaration's detail, or one the server no longer changes. */
export function ReadOnlyForm({ session }: Pick<FormProps, 'session'>) {
  const model = session.model.value;
  return model ? <FormFields model={model} io={session.io} readOnly /> : null;
}
