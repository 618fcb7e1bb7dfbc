export type Size = { width: number; height: number };

/** The natural size of a picture, or null when it does not load. */
export function measure(doc: Document, url: string): Promise<Size | null> {
  return new Promise((resolve) => {
    const img = doc.createElement('img');
    img.onload = () =>
      resolve(img.naturalWidth > 0 ? { width: img.naturalWidth, height: img.naturalHeight } : null);
    img.onerror = () => resolve(null);
    img.src = url;
  });
}
