import { act, cleanup, render } from '@testing-library/preact';
import { createElement as h } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { PagedList, type PageHandlers, Pager, SCROLL_THRESHOLD } from './paging';

/** A pager whose requests wait in `sent` until the test answers them. */
function setup(pageSize = 10) {
  const sent: { page: number; size: number; h: PageHandlers }[] = [];
  const pager = new Pager<number, { labelId: string }>({
    filter: { labelId: '3' },
    pageSize,
    request: (o, h) => sent.push({ page: o.loadPage, size: o.pageSize, h }),
  });
  const deliver = (data: unknown) => {
    const r = sent[sent.length - 1].h;
    r.success(data);
    r.complete();
  };
  const fail = () => sent[sent.length - 1].h.complete();
  const page = (n: number, from = 0) => ({ records: Array.from({ length: n }, (_, i) => from + i) });
  return { pager, sent, deliver, fail, page };
}

const atEnd = (left: number) => ({ scrollHeight: 1000, clientHeight: 600, scrollTop: 400 - left });

describe('Pager', () => {
  it.each([
    ['exactly at the threshold asks', SCROLL_THRESHOLD, true],
    ['one pixel short of the threshold waits', SCROLL_THRESHOLD + 1, false],
    ['at the very end asks', 0, true],
  ])('scroll trigger: %s', (_why, left, asks) => {
    const { pager, sent, deliver, page } = setup();
    pager.start();
    deliver(page(10));
    expect(pager.onScroll(atEnd(left))).toBe(asks);
    expect(sent.length).toBe(asks ? 2 : 1);
  });

  it('sends one scroll-started request at a time and asks for the page after the last one shown', () => {
    const { pager, sent, deliver, page } = setup();
    pager.start();
    deliver(page(10));
    pager.onScroll(atEnd(0));
    pager.onScroll(atEnd(0));
    pager.onScroll(atEnd(0));
    expect(sent.map((s) => s.page)).toEqual([1, 2]);
    deliver(page(10, 10));
    pager.onScroll(atEnd(0));
    expect(sent.map((s) => [s.page, s.size])).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
    ]);
    expect(pager.loadObj).toMatchObject({ labelId: '3', loadPage: 3, scrollFlag: false, noData: false });
  });

  it.each([
    ['a transport failure or refusal (no success at all)', undefined],
    ['a reply without a records list', { total: 3 }],
    ['a reply whose records is not a list', { records: 'x' }],
  ])('stops paging after %s and keeps the items shown', (_why, data) => {
    const { pager, sent, deliver, fail, page } = setup();
    pager.start();
    deliver(page(10));
    pager.onScroll(atEnd(0));
    if (data === undefined) fail();
    else deliver(data);
    pager.onScroll(atEnd(0));
    expect(sent.length).toBe(2);
    expect(pager.items).toHaveLength(10);
    expect(pager.snapshot).toMatchObject({ failed: true, ended: false, loading: false });
  });

  it('keeps delivered page chunks unchanged so a view can skip re-rendering them', () => {
    const { pager, deliver, page } = setup();
    pager.start();
    deliver(page(10));
    const first = pager.snapshot.pages[0];
    pager.onScroll(atEnd(0));
    deliver(page(3, 10));
    expect(pager.snapshot.pages[0]).toBe(first);
    expect(pager.snapshot).toMatchObject({ count: 13, ended: true });
  });
});

describe('PagedList', () => {
  /** An item component that counts its renders by record. */
  function counting() {
    const renders = new Map<number, number>();
    const Item = ({ record }: { record: number }) => {
      renders.set(record, (renders.get(record) ?? 0) + 1);
      return h('p', { class: 'item' }, String(record));
    };
    return { Item, renders };
  }
  const shown = () => [...document.querySelectorAll('.item')].map((el) => el.textContent);

  afterEach(cleanup);

  it('draws an appended page without drawing the delivered ones again, and the marker at the end', () => {
    const { pager, deliver, page } = setup();
    const { Item, renders } = counting();
    render(h(PagedList<number>, { pager, Item }));
    act(() => {
      pager.start();
      deliver(page(10));
    });
    const first = document.querySelector('.item');
    act(() => {
      pager.loadMore();
      deliver(page(3, 10));
    });
    expect(shown()).toEqual(Array.from({ length: 13 }, (_, i) => String(i)));
    expect([...renders.values()].every((n) => n === 1)).toBe(true);
    expect(document.querySelector('.item')).toBe(first);
    expect(document.querySelectorAll('.paged-end')).toHaveLength(1);
  });

  it('follows the pager it is handed and stops listening to the one before, and on unmount', () => {
    const a = setup();
    const b = setup();
    const { Item } = counting();
    const listening = (p: Pager<number, { labelId: string }>) =>
      (p as unknown as { listeners: Set<unknown> }).listeners.size;
    const view = render(h(PagedList<number>, { pager: a.pager, Item }));
    act(() => {
      a.pager.start();
      a.deliver(a.page(2));
      b.pager.start();
      b.deliver(b.page(1, 50));
    });
    expect(shown()).toEqual(['0', '1']);
    view.rerender(h(PagedList<number>, { pager: b.pager, Item }));
    expect(shown()).toEqual(['50']);
    expect([listening(a.pager), listening(b.pager)]).toEqual([0, 1]);
    view.unmount();
    expect(listening(b.pager)).toBe(0);
  });
});
