type Attrs = Record<string, string | number | boolean | undefined | ((e: Event) => void)>;

/** A tiny element builder for the host's own chrome: text children only ever go in as text. */
export function h(
  doc: Document,
  tag: string,
  attrs: Attrs = {},
  ...children: (Node | string | null)[]
): HTMLElement {
  const el = doc.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) {
    if (v === undefined || v === false) continue;
    if (typeof v === 'function') el.addEventListener(k.replace(/^on/, ''), v);
    else if (k === 'class') el.className = String(v);
    else el.setAttribute(k, v === true ? '' : String(v));
  }
  for (const c of children) if (c !== null) el.append(c);
  return el;
}

let nextId = 0;
export const uniqueId = (prefix: string): string => `${prefix}-${++nextId}`;

/** Runs a Web Animation when the browser has them; resolves when it ends (or at once). */
export function animate(el: HTMLElement, frames: Keyframe[], duration: number): Promise<void> {
  if (duration <= 0 || typeof el.animate !== 'function') return Promise.resolve();
  try {
    const a = el.animate(frames, { duration, easing: 'cubic-bezier(.2,.7,.3,1)', fill: 'both' });
    return new Promise((resolve) => {
      const end = (): void => resolve();
      a.addEventListener('finish', end, { once: true });
      a.addEventListener('cancel', end, { once: true });
      // A page hidden mid-animation may never finish it.
      setTimeout(end, duration + 100);
    });
  } catch {
    return Promise.resolve();
  }
}
