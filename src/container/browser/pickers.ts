/** The date picker and the two-column linked wheel picker, drawn as bottom sheets of the native layer. */
import type { DatePickerRequest, WheelPickerRequest, YMD } from '../port';
import type { Modal, NativeLayer } from './dialogs';
import { h, uniqueId } from './dom';
import { WheelColumn } from './wheel';

export function parseYmd(text: string | undefined): YMD | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text ?? '');
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  return { year, month, day };
}

export const daysIn = (year: number, month: number): number =>
  new Date(Date.UTC(year, month, 0)).getUTCDate();
const key = (d: YMD): number => d.year * 10_000 + d.month * 100 + d.day;

/** The selectable range and the clamped start. A range given backwards is put the right way round. */
export function dateBounds(req: DatePickerRequest, today: Date): { min: YMD; max: YMD; start: YMD } {
  let min = parseYmd(req.minDate) ?? { year: 1900, month: 1, day: 1 };
  let max = parseYmd(req.maxDate) ?? { year: 2100, month: 12, day: 31 };
  if (key(min) > key(max)) [min, max] = [max, min];
  const now = { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
  const wanted = parseYmd(req.date) ?? now;
  const start = key(wanted) < key(min) ? min : key(wanted) > key(max) ? max : wanted;
  return { min, max, start };
}

const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

function sheet(
  layer: NativeLayer,
  title: string,
  columns: WheelColumn[],
  close: () => void,
  done: (ok: boolean) => void,
  /** What a reader announces for a sheet opened without a title. */
  untitled = '请选择',
): Modal {
  const d = layer.doc;
  const titleId = uniqueId('pc-picker-title');
  const finish = (ok: boolean): void => {
    close();
    done(ok);
  };
  const ok = h(d, 'button', { type: 'button', class: 'pc-picker-ok', onclick: () => finish(true) }, '确定');
  const box = h(
    d,
    'div',
    {
      class: 'pc-picker',
      role: 'dialog',
      'aria-modal': 'true',
      ...(title === '' ? { 'aria-label': untitled } : { 'aria-labelledby': titleId }),
    },
    h(
      d,
      'div',
      { class: 'pc-picker-bar' },
      h(d, 'button', { type: 'button', class: 'pc-picker-cancel', onclick: () => finish(false) }, '取消'),
      h(d, 'div', { id: titleId, class: 'pc-picker-title' }, title),
      ok,
    ),
    h(d, 'div', { class: 'pc-picker-columns' }, ...columns.map((c) => c.el)),
  );
  const el = h(d, 'div', { class: 'pc-backdrop pc-bottom' }, box);
  el.addEventListener('click', (e) => {
    if (e.target === el) finish(false);
  });
  const later =
    d.defaultView?.requestAnimationFrame?.bind(d.defaultView) ?? ((fn: () => void) => setTimeout(fn, 0));
  later(() => {
    for (const c of columns) c.attached();
  });
  return { el, cancel: () => finish(false), focus: box };
}

export function datePicker(
  layer: NativeLayer,
  req: DatePickerRequest,
  cb: (v: YMD | null) => void,
  today = new Date(),
): void {
  const { min, max, start } = dateBounds(req, today);
  layer.show((close) => {
    const value = { ...start };
    const years = range(min.year, max.year);
    let months: number[] = [];
    let days: number[] = [];
    const refill = (): void => {
      const loM = value.year === min.year ? min.month : 1;
      const hiM = value.year === max.year ? max.month : 12;
      value.month = Math.min(hiM, Math.max(loM, value.month));
      months = range(loM, hiM);
      mCol.setItems(
        months.map((m) => `${m}月`),
        months.indexOf(value.month),
      );
      const loD = value.year === min.year && value.month === min.month ? min.day : 1;
      const hiD =
        value.year === max.year && value.month === max.month ? max.day : daysIn(value.year, value.month);
      value.day = Math.min(hiD, Math.max(loD, value.day));
      days = range(loD, hiD);
      dCol.setItems(
        days.map((x) => `${x}日`),
        days.indexOf(value.day),
      );
    };
    const yCol = new WheelColumn(layer.doc, '年', (i) => {
      value.year = years[i];
      refill();
    });
    const mCol = new WheelColumn(layer.doc, '月', (i) => {
      value.month = months[i];
      refill();
    });
    const dCol = new WheelColumn(layer.doc, '日', (i) => {
      value.day = days[i];
    });
    yCol.setItems(
      years.map((y) => `${y}年`),
      years.indexOf(value.year),
    );
    refill();
    return sheet(
      layer,
      req.title ?? '',
      [yCol, mCol, dCol],
      close,
      (ok) => cb(ok ? { ...value } : null),
      '选择日期',
    );
  });
}

export function wheelPicker(
  layer: NativeLayer,
  req: WheelPickerRequest,
  cb: (v: [number, number] | null) => void,
): void {
  const entries = Array.isArray(req.entries) ? req.entries : [];
  if (entries.length === 0) {
    cb(null);
    return;
  }
  layer.show((close) => {
    const subs = (i: number): string[] => (entries[i]?.sub ?? []).map((s) => String(s.text));
    const second = new WheelColumn(layer.doc, `${req.title ?? ''} 2`.trim(), () => {});
    // The second column follows the first: a new first row starts the second at its top.
    const first = new WheelColumn(layer.doc, `${req.title ?? ''} 1`.trim(), (i) =>
      second.setItems(subs(i), 0),
    );
    first.setItems(
      entries.map((e) => String(e.text)),
      req.active?.[0] ?? 0,
    );
    second.setItems(subs(first.index), req.active?.[1] ?? 0);
    return sheet(layer, req.title ?? '', [first, second], close, (ok) =>
      cb(ok ? [first.index, Math.max(0, second.index)] : null),
    );
  });
}
