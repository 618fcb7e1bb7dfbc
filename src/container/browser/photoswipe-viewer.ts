/**
 * The zooming picture viewer: PhotoSwipe with pinch and double-tap zoom, swipes between pictures and
 * the "2/3" index. Its own chunk, fetched the first time a viewer opens. PhotoSwipe lays a picture out
 * by its size, so each picture's size is read before its slide is built; until then a slide has the
 * screen's size and shows the picture contained in it.
 */
import PhotoSwipe, { type SlideData } from 'photoswipe';
import 'photoswipe/style.css';
import './photoswipe-viewer.css';
import { measure, type Size } from './picture-size';

export interface ZoomViewerOptions {
  /** Where the viewer is drawn: the host's native layer. */
  parent: HTMLElement;
  urls: string[];
  index: number;
  /** The size of the first picture shown, when it is known (it opens without a jump). */
  first: Size | null;
  /** The grid the viewer lies over, if any. */
  below?: HTMLElement | null;
  /** Offers a button back to the grid of all pictures. */
  onGrid?: () => void;
  /** Runs once the viewer has gone (after its closing animation). */
  onDestroy: () => void;
}

export interface ZoomViewer {
  /** Closes as the back key would. */
  close(): void;
}

const GRID_ICON =
  '<svg aria-hidden="true" class="pswp__icn" viewBox="0 0 32 32" width="32" height="32">' +
  '<path d="M8 8h6v6H8zM18 8h6v6h-6zM8 18h6v6H8zM18 18h6v6h-6z"/></svg>';

export function openZoomViewer(opts: ZoomViewerOptions): ZoomViewer {
  const doc = opts.parent.ownerDocument;
  const screen = () => ({ width: opts.parent.clientWidth || 360, height: opts.parent.clientHeight || 640 });
  const slides: SlideData[] = opts.urls.map((src, i) => ({
    src,
    alt: '',
    ...((i === opts.index && opts.first) || screen()),
  }));
  const pswp = new PhotoSwipe({
    dataSource: slides,
    index: opts.index,
    appendToEl: opts.parent,
    indexIndicatorSep: '/',
    // The container's back key (and Escape on a desktop) closes it, through the native layer.
    escKey: false,
    // A tap closes, as before; a double tap zooms; pinch zooms on phones.
    tapAction: 'close',
    bgOpacity: 1,
    showHideAnimationType: 'fade',
    closeTitle: '关闭',
    zoomTitle: '缩放',
    arrowPrevTitle: '上一张',
    arrowNextTitle: '下一张',
    errorMsg: '图片无法显示',
    // Let a certificate's small print be read: up to four times its natural size.
    maxZoomLevel: 4,
    // A double tap at least doubles the picture: PhotoSwipe's own level stops at the natural size,
    // which leaves a picture no wider than the screen (a small phone photo) with no zoom at all.
    secondaryZoomLevel: (z) => Math.max(Math.min(1, z.fit * 3), z.fit * 2),
    // The phone screen is the layer, not the browser's window (a desktop shows a phone frame).
    getViewportSizeFn: () => ({ x: opts.parent.clientWidth, y: opts.parent.clientHeight }),
  });
  pswp.on('uiRegister', () => {
    if (!opts.onGrid || opts.urls.length < 2) return;
    pswp.ui?.registerElement({
      name: 'grid',
      title: '全部图片',
      ariaLabel: '全部图片',
      order: 9,
      isButton: true,
      html: GRID_ICON,
      onClick: () => {
        pswp.close();
        opts.onGrid?.();
      },
    });
  });
  pswp.on('destroy', () => opts.onDestroy());
  pswp.init();
  // Beneath any dialog already open, above the grid: where the layer keeps its overlay.
  const el = pswp.element;
  if (el) {
    opts.below ? opts.below.after(el) : opts.parent.prepend(el);
    // The dialog is named by the picture on show.
    const name = () => el.setAttribute('aria-label', `图片 ${pswp.currIndex + 1}/${opts.urls.length}`);
    name();
    pswp.on('change', name);
    pswp.on('openingAnimationEnd', () => el.classList.add('pswp--shown'));
    pswp.on('close', () => el.classList.remove('pswp--shown'));
  }
  // Each picture gets its true size as soon as it is known; a slide already built is redrawn.
  opts.urls.forEach((url, i) => {
    if (i === opts.index && opts.first) return;
    void measure(doc, url).then((size) => {
      if (!size || pswp.isDestroying) return;
      Object.assign(slides[i], size);
      pswp.refreshSlideContent(i);
    });
  });
  return { close: () => pswp.close() };
}
