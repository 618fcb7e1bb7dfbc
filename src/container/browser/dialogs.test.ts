/*
 * Drives the native dialog layer and the pickers through a real DOM, finding elements by role and
 * accessible name as a user would. Each test gets a fresh host element and a fresh `NativeLayer`
 * on it, opens something, clicks in it, and checks both what is shown and what the callback
 * received. The pickers take that same layer as their first argument, so they appear under the
 * same host element. Date tests pass in a fixed day as today, which keeps their results
 * independent of the clock.
 */
import { fireEvent, within } from '@testing-library/dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeLayer } from './dialogs';
import { dateBounds, datePicker, wheelPicker } from './pickers';

let root: HTMLElement;
let layer: NativeLayer;
/**
 * A function rather than a constant, because `root` is replaced before each test and the queries
 * must be bound to the current one.
 */
const screen = () => within(root);

beforeEach(() => {
  root = document.createElement('div');
  document.body.append(root);
  layer = new NativeLayer(root);
});
// Some tests leave their dialog open, so removing the host element keeps it out of the document
// for the next test. The toast test switches to fake timers and relies on this hook to restore the
// real ones, even when an assertion fails.
afterEach(() => {
  root.remove();
  vi.useRealTimers();
});

describe('native dialogs', () => {
  it('queues alerts: the second shows once the first is answered', () => {
    const answers: string[] = [];
    layer.alert({ title: '提示', msg: '登录已过期，请重新登录', buttons: ['确定'] }, (i) =>
      answers.push(`first ${i}`),
    );
    layer.alert({ title: '提示', msg: '网络错误！', buttons: ['确定'] }, (i) => answers.push(`second ${i}`));
    const first = screen().getByRole('alertdialog', { name: '提示' });
    expect(first.textContent).toContain('登录已过期');
    // Both alerts have been requested by now, so finding a single one shows that the second is
    // waiting.
    expect(screen().getAllByRole('alertdialog')).toHaveLength(1);
    fireEvent.click(within(first).getByRole('button', { name: '确定' }));
    const second = screen().getByRole('alertdialog', { name: '提示' });
    expect(second.textContent).toContain('网络错误！');
    fireEvent.click(within(second).getByRole('button', { name: '确定' }));
    expect(answers).toEqual(['first 0', 'second 0']);
    expect(screen().queryByRole('alertdialog')).toBeNull();
  });

  it('reports the pressed button by position; the back key counts as the first', () => {
    const got: number[] = [];
    layer.alert({ title: '提示', msg: '确认?', buttons: ['取消', '确定'] }, (i) => got.push(i));
    fireEvent.click(screen().getByRole('button', { name: '确定' }));
    layer.alert({ title: '提示', msg: '确认?', buttons: ['取消', '确定'] }, (i) => got.push(i));
    // The return value tells whether there was something to dismiss. The container's `backKey`
    // stops on true and goes on to the page's handler or the window on false.
    expect(layer.dismissTop()).toBe(true);
    expect(got).toEqual([1, 0]);
    expect(layer.dismissTop()).toBe(false);
  });

  it('shows a message box as the text with one confirming button', () => {
    const done = vi.fn();
    layer.messageBox('已提交', done);
    const box = screen().getByRole('alertdialog', { name: '已提交' });
    expect(
      within(box)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['确定']);
    fireEvent.click(within(box).getByRole('button'));
    expect(done).toHaveBeenCalledOnce();
  });

  // The targets are functions because the sheet does not exist yet when this table is built. With
  // two items at positions 0 and 1, cancelling answers 2, the first number that is no item's
  // position.
  it.each([
    [
      'picking an item reports its position',
      (el: HTMLElement) => within(el).getByRole('button', { name: '从手机相册选择' }),
      1,
    ],
    [
      'the cancel button reports the item count',
      (el: HTMLElement) => within(el).getByRole('button', { name: '取消' }),
      2,
    ],
    ['a tap outside the sheet cancels', (el: HTMLElement) => el.parentElement as HTMLElement, 2],
  ])('action sheet: %s', (_why, target, index) => {
    const cb = vi.fn();
    layer.actionSheet({ title: '', cancelTitle: '取消', buttons: ['拍照', '从手机相册选择'] }, cb);
    fireEvent.click(target(screen().getByRole('dialog')));
    expect(cb).toHaveBeenCalledWith(null, index);
  });

  it('shows a toast as a status, busy when type 1, gone after its duration', () => {
    vi.useFakeTimers();
    layer.openToast({ msg: '加载中', duration: 0, position: 5, type: 1 });
    expect(screen().getByRole('status').getAttribute('aria-busy')).toBe('true');
    layer.openToast({ msg: '已保存', duration: 1500, position: 5, type: 0 });
    // `getByRole` throws on more than one match, so this also checks that the second toast has
    // replaced the first, whose duration was 0.
    const toast = screen().getByRole('status');
    expect([toast.textContent, toast.hasAttribute('aria-busy')]).toEqual(['已保存', false]);
    vi.advanceTimersByTime(1500);
    expect(screen().queryByRole('status')).toBeNull();
  });
});

describe('pickers', () => {
  // Months count from 0 in `Date`, so this is 15 June 2024.
  const today = new Date(2024, 5, 15);
  it.each([
    ['no date starts today', {}, '2024-06-15'],
    [
      'no date with a latest years ahead still starts today, not at the latest',
      { minDate: '1900-01-01', maxDate: '2074-06-15' },
      '2024-06-15',
    ],
    [
      'a date before the earliest starts at the earliest',
      { date: '2020-01-01', minDate: '2023-03-04' },
      '2023-03-04',
    ],
    [
      'a date after the latest starts at the latest',
      { date: '2030-01-01', maxDate: '2025-02-28' },
      '2025-02-28',
    ],
    ['an impossible date counts as none', { date: '2023-02-30' }, '2024-06-15'],
    [
      'a range given backwards is turned round',
      { date: '2022-01-01', minDate: '2025-01-01', maxDate: '2023-01-01' },
      '2023-01-01',
    ],
  ])('date start: %s', (_why, req, start) => {
    // The month in `start` counts from 1, unlike in `Date`, so it is printed without adding one.
    const { year, month, day } = dateBounds(req, today).start;
    expect(`${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`).toBe(start);
  });

  it.each([
    ['a date picker without a title', () => datePicker(layer, {}, vi.fn(), today), '选择日期'],
    ['a date picker with one', () => datePicker(layer, { title: '出生日期' }, vi.fn(), today), '出生日期'],
    [
      'a wheel without a title',
      () =>
        wheelPicker(
          layer,
          {
            title: '',
            entries: [{ id: '1', text: '市区', sub: [{ id: '11', text: '东城' }] }],
            active: [0, 0],
          },
          vi.fn(),
        ),
      '请选择',
    ],
  ])('%s is a dialog named %j', (_why, open, name) => {
    open();
    expect(screen().getByRole('dialog', { name })).toBeTruthy();
  });

  it('offers only dates inside the range and answers the picked one', () => {
    const cb = vi.fn();
    datePicker(layer, { date: '2024-02-10', minDate: '2023-11-20', maxDate: '2024-02-29' }, cb, today);
    // These column elements are kept across the picks below, so the test also requires a column to
    // be refilled in place rather than replaced.
    const [years, months, days] = screen().getAllByRole('listbox');
    const options = (el: HTMLElement) =>
      within(el)
        .getAllByRole('option')
        .map((o) => o.textContent);
    expect(options(years)).toEqual(['2023年', '2024年']);
    expect(options(months)).toEqual(['1月', '2月']);
    expect(options(days).at(-1)).toBe('29日');
    // February is not offered in 2023, so the month has to move. The days then starting at 20 show
    // that it moved to November, where the earliest date falls.
    fireEvent.click(within(years).getByRole('option', { name: '2023年' }));
    expect(options(months)).toEqual(['11月', '12月']);
    expect(options(days)[0]).toBe('20日');
    fireEvent.click(within(days).getByRole('option', { name: '25日' }));
    fireEvent.click(screen().getByRole('button', { name: '确定' }));
    expect(cb).toHaveBeenCalledWith({ year: 2023, month: 11, day: 25 });
  });

  it('links the second wheel column to the first; cancel answers null', () => {
    const cb = vi.fn();
    const entries = [
      {
        id: '1',
        text: '市区',
        sub: [
          { id: '11', text: '东城' },
          { id: '12', text: '西城' },
        ],
      },
      { id: '2', text: '郊县', sub: [{ id: '21', text: '北县' }] },
    ];
    wheelPicker(layer, { title: '所在区域', entries, active: [0, 1] }, cb);
    const [, second] = screen().getAllByRole('listbox');
    expect(within(second).getByRole('option', { selected: true }).textContent).toBe('西城');
    // The second column stood at position 1, which the new entry's single item does not have. The
    // answer `[1, 0]` below shows it falling back to 0.
    fireEvent.click(screen().getByRole('option', { name: '郊县' }));
    expect(
      within(second)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['北县']);
    fireEvent.click(screen().getByRole('button', { name: '确定' }));
    wheelPicker(layer, { title: '所在区域', entries, active: [0, 0] }, cb);
    fireEvent.click(screen().getByRole('button', { name: '取消' }));
    // Each inner array is one call's argument list: the pair of positions from confirming, then
    // null from cancelling.
    expect(cb.mock.calls).toEqual([[[1, 0]], [null]]);
  });
});
