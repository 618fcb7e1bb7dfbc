/**
 * Rows of the personal and the company information screens: a label beside a text, a drop-down
 * or a tap-to-pick value, and the save button below. Each row reads only its own signal.
 */
import type { ComponentChildren, JSX } from 'preact';
import { entryHandlers } from '../../common/halfwidth-input';
import type { ReadonlySignal, Signal } from '../../common/signals';
import { Tap } from '../../common/tap';
import './info.css';

function Row(props: { label: string; locked?: boolean; children: ComponentChildren }): JSX.Element {
  return (
    <div class={props.locked ? 'info-row is-locked' : 'info-row'}>
      <span class="info-row__label">{props.label}</span>
      {props.children}
    </div>
  );
}

export interface TextRowProps {
  label: string;
  name: string;
  value: Signal<string>;
  /** Shown for the record; the screen sends it back (or not at all) as loaded. */
  readOnly?: boolean;
  inputMode?: 'text' | 'numeric' | 'tel' | 'email';
  maxLength?: number;
  /** A number, code or address: full-width digits, letters and marks are kept as half-width ones. */
  halfWidth?: boolean;
}

export function TextRow(p: TextRowProps): JSX.Element {
  const store = (text: string) => {
    p.value.value = text;
  };
  return (
    <Row label={p.label} locked={p.readOnly}>
      <input
        class={p.readOnly ? 'info-input is-readonly' : 'info-input'}
        name={p.name}
        aria-label={p.label}
        type="text"
        inputMode={p.inputMode}
        maxLength={p.maxLength}
        readOnly={p.readOnly}
        placeholder={p.readOnly ? undefined : `请输入${p.label}`}
        value={p.value.value}
        {...entryHandlers(store, p.halfWidth)}
      />
    </Row>
  );
}

export interface SelectRowProps {
  label: string;
  name: string;
  /** Option texts in the order received. */
  options: ReadonlySignal<string[]>;
  /** Position of the option shown; -1 shows none. */
  position: () => number;
  onPick?: (position: number) => void;
}

export function SelectRow(p: SelectRowProps): JSX.Element {
  const options = p.options.value;
  const at = p.position();
  const chosen = at >= 0 && at < options.length;
  const cls = `info-input info-select${p.onPick ? '' : ' is-readonly'}${chosen ? '' : ' is-empty'}`;
  return (
    <Row label={p.label} locked={!p.onPick}>
      <select
        class={cls}
        name={p.name}
        aria-label={p.label}
        disabled={!p.onPick}
        value={chosen ? String(at) : ''}
        onChange={(e) => p.onPick?.(Number(e.currentTarget.value))}
      >
        {!chosen && (
          // Selected by itself too: with no other option there is nothing for the value to pick.
          <option value="" disabled hidden selected>
            {p.onPick ? `请选择${p.label}` : ''}
          </option>
        )}
        {options.map((text, i) => (
          <option key={`${i}-${text}`} value={String(i)}>
            {text}
          </option>
        ))}
      </select>
    </Row>
  );
}

/** A value chosen through a picker the row opens on a tap; empty, it says what to pick. */
export function PickRow(p: { label: string; name: string; value: Signal<string>; onTap: () => void }) {
  const value = p.value.value;
  return (
    <div class="info-row">
      <span class="info-row__label">{p.label}</span>
      <Tap
        class="info-input info-pick"
        data-name={p.name}
        role="button"
        aria-haspopup="dialog"
        aria-label={value === '' ? undefined : `${p.label} ${value}`}
        onTap={p.onTap}
      >
        {value === '' ? <span class="info-hint">请选择{p.label}</span> : value}
      </Tap>
    </div>
  );
}

/** A title over a multi-line field. */
export function AreaRow(p: { label: string; name: string; value: Signal<string>; maxLength?: number }) {
  return (
    <div class="info-area">
      <span class="info-area__label">{p.label}</span>
      <textarea
        class="info-textarea"
        name={p.name}
        aria-label={p.label}
        rows={5}
        maxLength={p.maxLength}
        placeholder={`请输入${p.label}`}
        value={p.value.value}
        onInput={(e) => {
          p.value.value = e.currentTarget.value;
        }}
      />
    </div>
  );
}

export function InfoForm(props: { children: ComponentChildren; onSave: () => void }): JSX.Element {
  return (
    <div class="info-form">
      <div class="info-rows">{props.children}</div>
      <Tap as="button" type="button" class="info-save" onTap={props.onSave}>
        保存信息
      </Tap>
    </div>
  );
}
