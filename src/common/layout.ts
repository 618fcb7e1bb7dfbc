/**
 * Bar sizes and the content area, in layout units (1rem = one unit, a screen is 7.5 units wide).
 * Heights are computed from the paddings rather than measured, so they hold before first paint.
 */
import { type Signal, signal } from './signals';

export const BAR_LINE = 0.6;
export const BAR_PAD = 0.2;
export const IPHONE_X_HEADER_TOP = 0.8;
export const IPHONE_X_TAB_BOTTOM = 0.46;

export interface Layout {
  readonly hasHeader: boolean;
  readonly hasTabBar: boolean;
  /** Header top padding and tab bar bottom padding, in units. */
  headerTop: Signal<number>;
  tabBottom: Signal<number>;
  /** Content area edges, in units, set when the page is ready. */
  contentTop: Signal<number>;
  contentBottom: Signal<number>;
  /** The container's status-bar inset is dropped (see `setHeader`). */
  dropStatusInset: Signal<boolean>;
  headerHeight(): number;
  tabBarHeight(): number;
  placeContent(): void;
}

export function createLayout(hasHeader: boolean, hasTabBar: boolean): Layout {
  const layout: Layout = {
    hasHeader,
    hasTabBar,
    headerTop: signal(BAR_PAD),
    tabBottom: signal(BAR_PAD),
    contentTop: signal(0),
    contentBottom: signal(0),
    dropStatusInset: signal(false),
    headerHeight: () => (hasHeader ? layout.headerTop.value + BAR_LINE + BAR_PAD : 0),
    tabBarHeight: () => (hasTabBar ? BAR_PAD + BAR_LINE + layout.tabBottom.value : 0),
    placeContent() {
      layout.contentTop.value = round(layout.headerHeight());
      layout.contentBottom.value = round(layout.tabBarHeight());
    },
  };
  layout.placeContent();
  return layout;
}

const round = (n: number) => Math.round(n * 1000) / 1000;

/** 1rem = width × 100 / design width pixels. */
export function setLayoutUnit(doc: Document, width: number, designWidth: number): void {
  doc.documentElement.style.fontSize = `${(width * 100) / designWidth}px`;
}
