/** The full-screen image viewer: swipe or arrows to move, "2/3" index, a tap or the back key closes. */
import type { ImageViewerRequest } from '../port';
import type { NativeLayer } from './dialogs';
import { h } from './dom';

const arrow = (doc: Document, dir: 'prev' | 'next'): SVGSVGElement => {
  const svg = doc.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const path = doc.createElementNS('http://www.w3.org/2000/svg', 'path');
  path.setAttribute('d', dir === 'prev' ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7');
  svg.append(path);
  return svg;
};

export function openViewer(
  layer: NativeLayer,
  req: ImageViewerRequest,
  toUrl: (path: string) => string,
  onClose: () => void,
): void {
  const d = layer.doc;
  layer.closeOverlay(); // one viewer at a time
  const images = (Array.isArray(req.images) ? req.images : []).map(String);
  if (images.length === 0) {
    onClose();
    return;
  }
  let index = Math.max(0, Math.min(images.length - 1, Math.trunc(Number(req.startIndex) || 0)));
  const img = h(d, 'img', { class: 'pc-viewer-img', alt: '', draggable: 'false' }) as HTMLImageElement;
  const counter = h(d, 'div', { class: 'pc-viewer-count', 'aria-live': 'polite' });
  const prev = h(
    d,
    'button',
    { type: 'button', class: 'pc-viewer-nav pc-prev', 'aria-label': '上一张' },
    arrow(d, 'prev'),
  );
  const next = h(
    d,
    'button',
    { type: 'button', class: 'pc-viewer-nav pc-next', 'aria-label': '下一张' },
    arrow(d, 'next'),
  );
  const grid = h(d, 'div', { class: 'pc-viewer-grid', hidden: true });
  const el = h(
    d,
    'div',
    { class: 'pc-viewer', role: 'dialog', 'aria-modal': 'true', 'aria-label': counter.textContent ?? '' },
    img,
    counter,
    prev,
    next,
    grid,
  );

  const show = (i: number): void => {
    index = (i + images.length) % images.length;
    img.src = toUrl(images[index]);
    counter.textContent = `${index + 1}/${images.length}`;
    el.setAttribute('aria-label', counter.textContent);
    const single = images.length < 2;
    prev.hidden = single;
    next.hidden = single;
  };
  let closed = false;
  const close = (): void => {
    if (closed) return;
    closed = true;
    el.remove();
    layer.setOverlay(null);
    onClose();
  };

  if (req.enableGrid && images.length > 1) {
    grid.append(
      ...images.map((src, i) =>
        h(
          d,
          'button',
          {
            type: 'button',
            class: 'pc-viewer-thumb',
            'aria-label': `${i + 1}/${images.length}`,
            onclick: (e) => {
              e.stopPropagation();
              grid.hidden = true;
              show(i);
            },
          },
          h(d, 'img', { src: toUrl(src), alt: '' }),
        ),
      ),
    );
    grid.hidden = !req.startOnGrid;
  }

  prev.addEventListener('click', (e) => {
    e.stopPropagation();
    show(index - 1);
  });
  next.addEventListener('click', (e) => {
    e.stopPropagation();
    show(index + 1);
  });
  // A short tap closes; a horizontal swipe turns the page.
  let downX = 0;
  let downY = 0;
  el.addEventListener('pointerdown', (e) => {
    downX = e.clientX;
    downY = e.clientY;
  });
  el.addEventListener('pointerup', (e) => {
    if (e.target !== img && e.target !== el) return;
    const dx = e.clientX - downX;
    if (Math.abs(dx) > 40 && Math.abs(dx) > Math.abs(e.clientY - downY)) show(index + (dx < 0 ? 1 : -1));
  });
  el.addEventListener('click', (e) => {
    if ((e.target === img || e.target === el) && Math.abs((e as MouseEvent).clientX - downX) <= 10) close();
  });
  el.addEventListener('keydown', (e) => {
    if (e.key === 'ArrowLeft') show(index - 1);
    if (e.key === 'ArrowRight') show(index + 1);
  });

  show(index);
  layer.root.prepend(el); // beneath any dialog that opens meanwhile
  layer.setOverlay({ dismiss: close });
  el.tabIndex = -1;
  el.focus();
}
