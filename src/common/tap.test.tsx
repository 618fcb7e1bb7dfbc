import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindTap, PRESSED_CLASS, Tap } from './tap';

afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

describe('taps', () => {
  it('Tap shows the pressed look while touched and reports the tapped element', () => {
    const onTap = vi.fn();
    render(
      <Tap class="item" onTap={onTap}>
        新闻
      </Tap>,
    );
    const el = screen.getByRole('button', { name: '新闻' });
    fireEvent.pointerDown(el);
    expect(el.classList.contains(PRESSED_CLASS)).toBe(true);
    fireEvent.click(el);
    expect(el.classList.contains(PRESSED_CLASS)).toBe(false);
    expect(onTap).toHaveBeenCalledWith(el);
    fireEvent.keyDown(el, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('click binds the elements that match at the time of the call, with the element as its subject', () => {
    document.body.innerHTML = '<i class="x">a</i><i class="x">b</i>';
    const seen: string[] = [];
    bindTap('.x', function (this: Element, el) {
      seen.push(`${this.textContent}${el.textContent}`);
    });
    document.body.insertAdjacentHTML('beforeend', '<i class="x">c</i>');
    for (const el of document.querySelectorAll('.x')) fireEvent.click(el);
    expect(seen).toEqual(['aa', 'bb']);
    expect(() => bindTap('.x', 'code' as never)).toThrow('app.click: 请传函数');
  });
});
