import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { entryHandlers } from './halfwidth-input';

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
