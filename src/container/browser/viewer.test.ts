import { fireEvent, within } from '@testing-library/dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeLayer } from './dialogs';
import type { ZoomViewerOptions } from './photoswipe-viewer';

// The zooming viewer itself runs in the browser tests; here, what the native layer does around it.
const opened: ZoomViewerOptions[] = [];
const closes = vi.fn();
vi.mock('./photoswipe-viewer', () => ({
  openZoomViewer: (opts: ZoomViewerOptions) => {
    opened.push(opts);
    return {
      close: () => {
        closes();
        opts.onDestroy();
      },
    };
  },
}));
vi.mock('./picture-size', () => ({ measure: async () => ({ width: 800, height: 600 }) }));

const { openViewer } = await import('./viewer');

let root: HTMLElement;
let layer: NativeLayer;
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  root = document.createElement('div');
  document.body.append(root);
  layer = new NativeLayer(root);
  opened.length = 0;
  closes.mockClear();
});
afterEach(() => root.remove());

const request = (images: string[], more: Partial<Parameters<typeof openViewer>[1]> = {}) => ({
  images,
  startIndex: 0,
  enableGrid: true,
  startOnGrid: false,
  ...more,
});
const toUrl = (p: string) => `blob:${p}`;

describe('image viewer', () => {
  it('opens the zooming viewer on the asked picture with every address; the back key closes it once', async () => {
    const onClose = vi.fn();
    openViewer(layer, request(['a', 'b', 'c'], { startIndex: 1 }), toUrl, onClose);
    await flush();
    expect(opened.map((o) => [o.urls, o.index, o.first])).toEqual([
      [['blob:a', 'blob:b', 'blob:c'], 1, { width: 800, height: 600 }],
    ]);
    expect(layer.dismissTop()).toBe(true);
    expect([closes.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
    // Gone: the next back key is the window's.
    expect(layer.dismissTop()).toBe(false);
  });

  it.each([
    ['an empty list', []],
    ['no list at all', undefined],
  ])('closes at once on %s and opens nothing', async (_why, images) => {
    const onClose = vi.fn();
    openViewer(layer, request(images as unknown as string[]), toUrl, onClose);
    await flush();
    expect([opened.length, onClose.mock.calls.length, layer.dismissTop()]).toEqual([0, 1, false]);
  });

  it('a back key while the viewer is still loading closes it, and it never opens', async () => {
    const onClose = vi.fn();
    openViewer(layer, request(['a']), toUrl, onClose);
    expect(layer.dismissTop()).toBe(true);
    await flush();
    expect([opened.length, onClose.mock.calls.length]).toEqual([0, 1]);
  });

  it.each([
    [-3, 0, 'before the first'],
    [7, 1, 'past the last'],
    [Number.NaN, 0, 'not a number'],
  ])('a start index %s starts at %i (%s)', async (startIndex, index) => {
    openViewer(layer, request(['a', 'b'], { startIndex }), toUrl, () => {});
    await flush();
    expect(opened[0].index).toBe(index);
  });

  it('starting on the grid: a thumbnail opens that picture, closing it goes back to the grid, back closes all', async () => {
    const onClose = vi.fn();
    openViewer(layer, request(['a', 'b', 'c'], { startOnGrid: true }), toUrl, onClose);
    const grid = within(root).getByRole('dialog', { name: '全部图片' });
    fireEvent.click(within(grid).getByRole('button', { name: '3/3' }));
    await flush();
    expect(opened.map((o) => o.index)).toEqual([2]);
    layer.dismissTop();
    expect(onClose).not.toHaveBeenCalled();
    expect(grid.hidden).toBe(false);
    layer.dismissTop();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(root.contains(grid)).toBe(false);
  });

  it('the grid button shows the grid behind the viewer; without the grid there is no button', async () => {
    openViewer(layer, request(['a', 'b']), toUrl, () => {});
    await flush();
    opened[0].onGrid?.();
    expect(within(root).getByRole('dialog', { name: '全部图片' }).hidden).toBe(false);
    openViewer(layer, request(['a', 'b'], { enableGrid: false }), toUrl, () => {});
    await flush();
    // One picture has no grid to go to.
    openViewer(layer, request(['a']), toUrl, () => {});
    await flush();
    expect(opened.slice(1).map((o) => o.onGrid)).toEqual([undefined, undefined]);
  });

  it('a second viewer closes the first', async () => {
    const first = vi.fn();
    openViewer(layer, request(['a']), toUrl, first);
    await flush();
    openViewer(layer, request(['b']), toUrl, () => {});
    await flush();
    expect(first).toHaveBeenCalledTimes(1);
    expect(opened.map((o) => o.urls)).toEqual([['blob:a'], ['blob:b']]);
  });
});
