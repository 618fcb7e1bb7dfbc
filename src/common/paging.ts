/**
 * Scroll paging for every list that loads further pages as the user scrolls (articles,
 * declarations). The core (`Pager`) knows nothing of the DOM or of Preact: it holds the paging
 * state, asks the caller to send one page request and folds the answer in. `PagedList` below
 * binds it to a Preact view and a scroll area.
 *
 * Rules the core keeps:
 * - the first page is requested at start; further pages only from the scroll trigger, one at a
 *   time (`scrollFlag` false while a scroll-started request is in flight);
 * - a page shorter than `pageSize`, or an empty one, ends the list and shows the end marker once;
 * - a page that does not arrive (transport failure, refusal, a reply without a `records` array)
 *   stops paging for the life of the list, and the items already shown stay.
 */
import { Component, type ComponentChildren, type ComponentType, createElement as h } from 'preact';
import { recordsOf } from './codecs';

/** Distance to the end of the scroll area, in CSS pixels, at which the next page is asked for. */
export const SCROLL_THRESHOLD = 30;
export const END_MARKER = '无更多数据';

export interface PagingState {
  /** The next page to request, counted from 1. */
  loadPage: number;
  /** Sent as `size`. */
  pageSize: number;
  /** A further page may be requested; false while a scroll-started request is in flight. */
  scrollFlag: boolean;
  /** The end of the list has been reached. */
  noData: boolean;
}

/** The paging state together with the list's own filter fields (e.g. `labelId`). */
export type LoadObj<F extends object = {}> = PagingState & F;

/** What the caller's request hands back: wire these to the pipeline's callbacks of the same names. */
export interface PageHandlers {
  /** The envelope's `data` of a delivered page. */
  success(data: unknown): void;
  /** After the request's outcome has been handled, whatever it was. */
  complete(): void;
}

export interface PagerOptions<T, F extends object> {
  /** The list's filter fields, kept in `loadObj` next to the paging state. */
  filter: F;
  pageSize?: number;
  firstPage?: number;
  /**
   * Sends one page request. Read `page` and `size` from `loadObj.loadPage` and `loadObj.pageSize`.
   * Supply no `fail`/`error` of your own unless the list wants to replace the pipeline's messages.
   */
  request(loadObj: Readonly<LoadObj<F>>, handlers: PageHandlers): void;
  /** The records of a delivered page; null when the reply holds no record list. Default: `data.records`. */
  records?(data: unknown): readonly T[] | null;
}

export interface PagerSnapshot<T> {
  /** One chunk per delivered page, oldest first; chunks never change once delivered. */
  readonly pages: readonly (readonly T[])[];
  /** Number of items shown. */
  readonly count: number;
  /** The end marker is shown (after the last item). */
  readonly ended: boolean;
  /** A page request is in flight. */
  readonly loading: boolean;
  /** A page did not arrive: paging has stopped. */
  readonly failed: boolean;
  /** The first page request has been answered (or has failed). */
  readonly settled: boolean;
}

export interface ScrollMetrics {
  scrollHeight: number;
  clientHeight: number;
  scrollTop: number;
}

/** Content height minus visible height minus scroll offset. */
export function distanceToEnd(m: ScrollMetrics): number {
  return m.scrollHeight - m.clientHeight - m.scrollTop;
}

export { objectRecordsOf, recordsOf } from './codecs';

/** What a view needs of a pager, whatever its filter fields. */
export interface PagerView<T> {
  readonly snapshot: PagerSnapshot<T>;
  subscribe(fn: (s: PagerSnapshot<T>) => void): () => void;
  onScroll(m: ScrollMetrics): boolean;
}

export class Pager<T, F extends object = {}> implements PagerView<T> {
  readonly loadObj: LoadObj<F>;
  #snap: PagerSnapshot<T> = {
    pages: [],
    count: 0,
    ended: false,
    loading: false,
    failed: false,
    settled: false,
  };
  private readonly listeners = new Set<(s: PagerSnapshot<T>) => void>();
  #inFlight = 0;

  readonly #opts: PagerOptions<T, F>;

  constructor(opts: PagerOptions<T, F>) {
    this.#opts = opts;
    this.loadObj = {
      ...opts.filter,
      loadPage: opts.firstPage ?? 1,
      pageSize: opts.pageSize ?? 10,
      scrollFlag: true,
      noData: false,
    };
  }

  get snapshot(): PagerSnapshot<T> {
    return this.#snap;
  }

  /** Every item shown, in order. */
  get items(): T[] {
    return this.#snap.pages.flat() as T[];
  }

  subscribe(fn: (s: PagerSnapshot<T>) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Requests the first page. Leaves `scrollFlag` alone: an empty list cannot scroll anyway. */
  start(): void {
    this.#send();
  }

  /** The scroll trigger: returns true when it started a page request. */
  onScroll(m: ScrollMetrics): boolean {
    if (distanceToEnd(m) > SCROLL_THRESHOLD) return false;
    return this.loadMore();
  }

  /** Requests the next page unless one is already in flight from a scroll or the list has ended. */
  loadMore(): boolean {
    const o = this.loadObj;
    if (!o.scrollFlag || o.noData) return false;
    o.scrollFlag = false;
    this.#send();
    return true;
  }

  #send(): void {
    let delivered = false;
    this.#inFlight++;
    this.#update({ loading: true });
    this.#opts.request(
      { ...this.loadObj },
      {
        success: (data) => {
          if (delivered) return;
          const records = (this.#opts.records ?? recordsOf<T>)(data);
          if (!records) return;
          delivered = true;
          this.#accept(records);
        },
        complete: () => {
          this.#inFlight = Math.max(0, this.#inFlight - 1);
          if (!delivered) {
            // The page is lost: ask for nothing more, keep what is shown.
            this.loadObj.scrollFlag = false;
            this.#update({ failed: true });
          }
          this.#update({ loading: this.#inFlight > 0, settled: true });
        },
      },
    );
  }

  #accept(records: readonly T[]): void {
    const o = this.loadObj;
    if (records.length === 0) {
      o.noData = true;
      this.#update({ ended: true });
      return;
    }
    if (records.length < o.pageSize) o.noData = true;
    o.loadPage += 1;
    o.scrollFlag = true;
    this.#update({
      pages: [...this.#snap.pages, records.slice()],
      count: this.#snap.count + records.length,
      ended: this.#snap.ended || o.noData,
    });
  }

  #update(patch: Partial<PagerSnapshot<T>>): void {
    const next = { ...this.#snap, ...patch };
    const changed = (Object.keys(patch) as (keyof PagerSnapshot<T>)[]).some((k) => next[k] !== this.#snap[k]);
    if (!changed) return;
    this.#snap = next;
    for (const fn of this.listeners) fn(next);
  }
}

// ---------------------------------------------------------------- Preact binding
// Classes rather than hooks or memo: every window loads its script afresh, and neither preact's
// hooks nor its compat layer is in the shell's script.

export interface PagedListProps<T> {
  pager: PagerView<T>;
  /** Renders one record. */
  Item: ComponentType<{ record: T; index: number }>;
  /** The end marker element; defaults to a plain line reading "无更多数据". */
  marker?: ComponentChildren;
  /** Content above the items that scrolls with them (a banner). */
  header?: ComponentChildren;
  /** Content after the items and the marker. */
  footer?: ComponentChildren;
  class?: string;
}

interface ChunkProps {
  records: readonly unknown[];
  offset: number;
  Item: ComponentType<{ record: unknown; index: number }>;
}

/** One delivered page. Delivered pages never change, so appending a page renders only the new one. */
class Chunk extends Component<ChunkProps> {
  override shouldComponentUpdate(next: ChunkProps): boolean {
    const p = this.props;
    return next.records !== p.records || next.Item !== p.Item || next.offset !== p.offset;
  }

  override render({ records, offset, Item }: ChunkProps) {
    return h(
      'div',
      { class: 'paged-chunk' },
      ...records.map((r, i) => h(Item, { key: i, record: r, index: offset + i })),
    );
  }
}

/**
 * The list's own scroll area: fills its parent (which must give it a height, as the content
 * area between the bars does) and runs the pager's scroll trigger on every scroll. It draws the
 * pager's state as it is at render, so a list handed another pager never shows the old one's.
 */
export class PagedList<T> extends Component<PagedListProps<T>> {
  #el: HTMLDivElement | null = null;
  /** The pager listened to, and how to stop listening. */
  #watched?: PagerView<T>;
  #unsubscribe?: () => void;
  /** The snapshot of the last render. */
  #drawn?: PagerSnapshot<T>;
  /** The pager and item count last looked at for a page too short to fill the area. */
  #filled?: [PagerView<T>, number];

  readonly #setEl = (el: HTMLDivElement | null) => {
    this.#el = el;
  };

  readonly #onScroll = () => {
    if (this.#el) this.props.pager.onScroll(this.#el);
  };

  readonly #redraw = () => this.forceUpdate();

  override componentDidMount(): void {
    this.#settle();
  }

  override componentDidUpdate(): void {
    this.#settle();
  }

  override componentWillUnmount(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = this.#watched = undefined;
  }

  /** After each render: listen to the pager shown, catch up with a change made meanwhile, fill the area. */
  #settle(): void {
    const { pager } = this.props;
    if (pager !== this.#watched) {
      this.#unsubscribe?.();
      this.#watched = pager;
      this.#unsubscribe = pager.subscribe(this.#redraw);
    }
    if (pager.snapshot !== this.#drawn) this.#redraw();
    // A page too short to fill the area cannot be scrolled, so no scroll would ever ask for the next
    // one: once the new items are laid out, run the same trigger as a scroll would.
    const count = this.#drawn?.count ?? 0;
    if (this.#filled?.[0] === pager && this.#filled[1] === count) return;
    this.#filled = [pager, count];
    const el = this.#el;
    if (el && count > 0 && el.clientHeight > 0) pager.onScroll(el);
  }

  override render(props: PagedListProps<T>) {
    const { pager, Item } = props;
    const snap = pager.snapshot;
    this.#drawn = snap;
    let offset = 0;
    const chunks = snap.pages.map((records, i) => {
      const el = h(Chunk, { key: i, records, offset, Item: Item as ChunkProps['Item'] });
      offset += records.length;
      return el;
    });
    return h(
      'div',
      {
        ref: this.#setEl,
        class: `paged-list${props.class ? ` ${props.class}` : ''}`,
        style: { height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' },
        onScroll: this.#onScroll,
      },
      props.header,
      ...chunks,
      snap.ended ? (props.marker ?? h('div', { class: 'paged-end' }, END_MARKER)) : null,
      props.footer,
    );
  }
}
