import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toHalfWidthAlnum } from './halfwidth';
import { entryHandlers, numberHandlers } from './halfwidth-input';

afterEach(cleanup);

function entry(halfWidth: boolean) {
  const store = vi.fn();
  const { container } = render(<input {...entryHandlers(store, halfWidth)} />);
  return { el: container.querySelector('input')!, store };
}

describe('entryHandlers', () => {
  it('keeps a pasted full-width number half-width, in the field too, with the caret where it was', () => {
    const { el, store } = entry(true);
    el.focus();
    el.value = '１３８０';
    el.setSelectionRange(2, 2);
    fireEvent.input(el);
    expect(store).toHaveBeenLastCalledWith('1380');
    expect(el.value).toBe('1380');
    expect([el.selectionStart, el.selectionEnd]).toEqual([2, 2]);
  });

  it('leaves a composition alone until it ends, then takes its half-width form', () => {
    const { el, store } = entry(true);
    el.value = '１２';
    fireEvent.input(el, { isComposing: true });
    expect([store.mock.lastCall?.[0], el.value]).toEqual(['１２', '１２']);
    fireEvent.compositionEnd(el);
    expect([store.mock.lastCall?.[0], el.value]).toEqual(['12', '12']);
  });

  it('without halfWidth, stores the text as typed', () => {
    const { el, store } = entry(false);
    el.value = 'Ａ座１号';
    fireEvent.input(el);
    fireEvent.compositionEnd(el);
    expect(store.mock.calls).toEqual([['Ａ座１号']]);
    expect(el.value).toBe('Ａ座１号');
  });
});

describe('numberHandlers', () => {
  function numberEntry(kind: 'count' | 'money', start = '') {
    let kept = start;
    const store = vi.fn((t: string) => {
      kept = t;
    });
    const { container } = render(<input defaultValue={start} {...numberHandlers(kind, () => kept, store)} />);
    const el = container.querySelector('input')!;
    el.focus();
    /** Types `text` at the caret, as a keyboard would, and fires the edit. */
    const typeAt = (at: number, text: string, more: object = {}) => {
      el.value = el.value.slice(0, at) + text + el.value.slice(at);
      el.setSelectionRange(at + text.length, at + text.length);
      fireEvent.input(el, more);
    };
    return { el, store, typeAt, kept: () => kept };
  }

  it('refuses a character it cannot take where it was typed, the caret back before it', () => {
    const { el, store, typeAt } = numberEntry('money', '4500');
    typeAt(2, 'x');
    expect(store).not.toHaveBeenCalled();
    expect(el.value).toBe('4500');
    expect([el.selectionStart, el.selectionEnd]).toEqual([2, 2]);
    typeAt(4, '.5');
    expect(store).toHaveBeenLastCalledWith('4500.5');
  });

  it('takes a full-width amount as half-width, in the entry too', () => {
    const { el, store, typeAt } = numberEntry('money');
    typeAt(0, '１２．５');
    expect([el.value, store.mock.lastCall?.[0]]).toEqual(['12.5', '12.5']);
  });

  it('waits for a composition to end, then refuses it whole when it holds what the entry cannot take', () => {
    const { el, store, typeAt } = numberEntry('count', '3');
    typeAt(1, '人', { isComposing: true });
    expect([el.value, store.mock.calls.length]).toEqual(['3人', 0]);
    fireEvent.compositionEnd(el);
    expect([el.value, store.mock.calls.length]).toEqual(['3', 0]);
  });
});

describe('entryHandlers with a conversion of its own', () => {
  it('converts as told: digits and letters only, the full-width comma kept', () => {
    const store = vi.fn();
    const { container } = render(<input {...entryHandlers(store, toHalfWidthAlnum)} />);
    const el = container.querySelector('input')!;
    el.value = '１００，５';
    fireEvent.input(el);
    expect([el.value, store.mock.lastCall?.[0]]).toEqual(['100，5', '100，5']);
  });
});
