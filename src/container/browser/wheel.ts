/**
 * One column of a picker: a list box whose rows snap to a centre band, like a phone's wheel.
 * Scrolling, a tap on a row and the arrow keys all choose a row.
 */
import { h, uniqueId } from './dom';

export const ROW = 40;
/** Smaller type for long names, tried in order (host.css). */
const FIT_SIZES = ['pc-wheel-small', 'pc-wheel-tiny'];

export class WheelColumn {
  readonly el: HTMLElement;
  private readonly list: HTMLElement;
  private items: string[] = [];
  private settle: ReturnType<typeof setTimeout> | undefined;
  index = 0;

  constructor(
    private readonly doc: Document,
    label: string,
    private readonly onChange: (index: number) => void,
  ) {
    this.list = h(doc, 'div', {
      class: 'pc-wheel-list',
      role: 'listbox',
      tabindex: 0,
      'aria-label': label,
    });
    this.el = h(
      doc,
      'div',
      { class: 'pc-wheel' },
      this.list,
      h(doc, 'div', { class: 'pc-wheel-band', 'aria-hidden': 'true' }),
    );
    this.list.addEventListener('scroll', () => {
      clearTimeout(this.settle);
      this.settle = setTimeout(() => this.choose(Math.round(this.list.scrollTop / ROW), false), 90);
    });
    this.list.addEventListener('keydown', (e) => {
      const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
      if (!step) return;
      e.preventDefault();
      this.choose(this.index + step, true);
    });
  }

  /** Replaces the rows and selects `index` (clamped) without reporting a change. */
  setItems(items: string[], index: number): void {
    this.items = items;
    this.index = this.clamp(index);
    const id = uniqueId('pc-opt');
    this.list.replaceChildren(
      h(this.doc, 'div', { class: 'pc-wheel-pad', 'aria-hidden': 'true' }),
      ...items.map((text, i) =>
        h(
          this.doc,
          'div',
          {
            id: `${id}-${i}`,
            class: 'pc-wheel-item',
            role: 'option',
            'aria-selected': String(i === this.index),
            onclick: () => this.choose(i, true),
          },
          text,
        ),
      ),
      h(this.doc, 'div', { class: 'pc-wheel-pad', 'aria-hidden': 'true' }),
    );
    this.mark();
    this.scroll(false);
    this.fit();
  }

  /** A row whose name does not fit takes the next smaller size, until it does (needs layout). */
  private fit(): void {
    for (const row of this.list.querySelectorAll<HTMLElement>('[role="option"]')) {
      row.classList.remove(...FIT_SIZES);
      for (const size of FIT_SIZES) {
        if (row.scrollHeight <= row.clientHeight + 1) break;
        row.classList.remove(...FIT_SIZES);
        row.classList.add(size);
      }
    }
  }

  private clamp(i: number): number {
    return Math.max(0, Math.min(this.items.length - 1, Number.isFinite(i) ? Math.trunc(i) : 0));
  }

  private choose(i: number, scroll: boolean): void {
    const next = this.clamp(i);
    if (scroll) this.scroll(true, next);
    if (next === this.index) return;
    this.index = next;
    this.mark();
    this.onChange(next);
  }

  private mark(): void {
    const opts = this.list.querySelectorAll<HTMLElement>('[role="option"]');
    opts.forEach((o, i) => {
      o.setAttribute('aria-selected', String(i === this.index));
    });
    const sel = opts[this.index];
    if (sel) this.list.setAttribute('aria-activedescendant', sel.id);
  }

  private scroll(smooth: boolean, index = this.index): void {
    const top = index * ROW;
    if (typeof this.list.scrollTo === 'function')
      this.list.scrollTo({ top, behavior: smooth ? 'smooth' : 'auto' });
    else this.list.scrollTop = top;
  }

  /** Scrolls to the selected row once the column is on screen (it has no height before). */
  attached(): void {
    this.fit();
    this.scroll(false);
  }
}
