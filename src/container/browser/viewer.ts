/**
 * The full-screen image viewer of the native layer: pinch and double-tap zoom, swipes, the "2/3"
 * index; a tap or the back key closes. The zooming part (PhotoSwipe) is fetched the first time a
 * viewer opens. With the grid asked for, a grid of all pictures comes first or behind a button.
 */
import type { ImageViewerRequest } from '../port';
import type { NativeLayer } from './dialogs';
import { h } from './dom';
import { measure } from './picture-size';

type ZoomModule = typeof import('./photoswipe-viewer');
let zoomModule: Promise<ZoomModule> | null = null;
/** The zooming viewer's chunk, fetched once; a failed fetch is tried again next time. */
function loadZoom(): Promise<ZoomModule> {
  zoomModule ??= import('./photoswipe-viewer').catch((err) => {
    zoomModule = null;
    throw err;
  });
  return zoomModule;
}

export function openViewer(
  layer: NativeLayer,
  req: ImageViewerRequest,
  toUrl: (path: string) => string,
  onClose: () => void,
): void {
  const d = layer.doc;
  layer.closeOverlay(); // one viewer at a time
  const urls = (Array.isArray(req.images) ? req.images : []).map((p) => toUrl(String(p)));
  if (urls.length === 0) {
    onClose();
    return;
  }
  const start = Math.max(0, Math.min(urls.length - 1, Math.trunc(Number(req.startIndex) || 0)));
  const withGrid = Boolean(req.enableGrid) && urls.length > 1;

  let closed = false;
  let grid: HTMLElement | null = null;
  /** What the back key closes now: the zooming viewer, else the grid, else a viewer still loading. */
  let dismissTop: () => void = () => finish();
  const finish = (): void => {
    if (closed) return;
    closed = true;
    grid?.remove();
    layer.setOverlay(null);
    onClose();
  };
  layer.setOverlay({ dismiss: () => dismissTop() });

  const zoomAt = (index: number): void => {
    const url = urls[index];
    Promise.all([loadZoom(), measure(d, url)]).then(
      ([zoom, first]) => {
        if (closed) return;
        const viewer = zoom.openZoomViewer({
          parent: layer.root,
          urls,
          index,
          first,
          below: grid,
          onGrid: grid
            ? () => {
                if (grid) grid.hidden = false;
              }
            : undefined,
          onDestroy: () => {
            if (grid && !grid.hidden) {
              dismissTop = () => finish();
              grid.focus();
            } else finish();
          },
        });
        dismissTop = () => viewer.close();
      },
      (err) => {
        console.warn('image viewer could not load', err);
        if (!grid || grid.hidden) finish();
      },
    );
  };

  if (withGrid) {
    grid = h(
      d,
      'div',
      { class: 'pc-viewer-grid', role: 'dialog', 'aria-modal': 'true', 'aria-label': '全部图片' },
      ...urls.map((src, i) =>
        h(
          d,
          'button',
          {
            type: 'button',
            class: 'pc-viewer-thumb',
            'aria-label': `${i + 1}/${urls.length}`,
            onclick: () => zoomAt(i),
          },
          h(d, 'img', { src, alt: '' }),
        ),
      ),
    );
    grid.hidden = !req.startOnGrid;
    grid.tabIndex = -1;
    layer.root.prepend(grid); // beneath any dialog that opens meanwhile
    if (req.startOnGrid) {
      grid.focus();
      return;
    }
  }
  zoomAt(start);
}
