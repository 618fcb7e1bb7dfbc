/**
 * A declaration's pictures in the client's zooming viewer (PhotoSwipe, fetched when first opened),
 * laid over the whole page; Escape or a tap closes it.
 */
export function showPictures(urls: string[], index: number, opener?: HTMLElement | null): void {
  void import('../container/browser/photoswipe-viewer').then(({ openZoomViewer }) => {
    const layer = document.createElement('div');
    layer.className = 'rv-viewer';
    document.body.append(layer);
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') viewer.close();
    };
    const viewer = openZoomViewer({
      parent: layer,
      urls,
      index,
      first: null,
      onDestroy: () => {
        document.removeEventListener('keydown', onKey);
        layer.remove();
        opener?.focus();
      },
    });
    document.addEventListener('keydown', onKey);
  });
}
