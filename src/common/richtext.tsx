/**
 * Rich text from the portal server (article bodies, handbooks) is outside input: it is cleaned
 * with DOMPurify before it reaches the document. Pictures, links and formatting stay; scripts,
 * event handlers, `javascript:` addresses, frames and styles that can run code or cover the
 * screen go. Every picture is shown at the width of its box with its proportions kept.
 *
 * DOMPurify is about half of a window's script budget, so it arrives as a chunk of its own:
 * a screen calls `loadSanitizer()` when its module loads, in parallel with its request, and
 * `RichText` shows nothing of the markup until the sanitiser is there. Nothing is ever shown
 * uncleaned, not even for a moment.
 */

import type { Config, DOMPurify } from 'dompurify';
import type { JSX } from 'preact';
import { signal } from './signals';
import './richtext.css';

const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'base',
  'link',
  'meta',
  'form',
  'noscript',
  'template',
];
const FORBID_ATTR = ['srcdoc', 'formaction', 'action', 'ping'];

const CONFIG: Config = {
  USE_PROFILES: { html: true, svg: true },
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOW_DATA_ATTR: false,
  SANITIZE_NAMED_PROPS: true,
};

/** Values that have run code in some engine, or fetch from elsewhere. */
const UNSAFE_CSS_VALUE =
  /expression\s*\(|javascript\s*:|vbscript\s*:|url\s*\(|image-set\s*\(|@import|-moz-binding/i;
/** Properties dropped everywhere: they run code in old engines or lift content over the screen's own. */
const UNSAFE_CSS_PROP = /^(behavior|-moz-binding|position|z-index)$/i;
/** Sizes dropped from pictures, which always take their box's width. */
const PICTURE_SIZE_PROP = /^(width|height|min-width|max-width|min-height|max-height)$/i;

/** CSS text with comments removed and escapes decoded, so `exp\72 ession` is seen for what it is. */
function plainCss(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?(\*\/|$)/g, '')
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_, hex: string) => {
      const code = Number.parseInt(hex, 16);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    })
    .replace(/\\(.)/g, '$1');
}

/** The declarations of a style attribute that may stay; '' when none. */
export function cleanStyle(style: string, picture = false): string {
  return plainCss(style)
    .split(';')
    .map((d) => d.trim())
    .filter((d) => {
      const colon = d.indexOf(':');
      if (colon <= 0) return false;
      const prop = d.slice(0, colon).trim();
      const value = d.slice(colon + 1);
      if (UNSAFE_CSS_PROP.test(prop) || UNSAFE_CSS_VALUE.test(value)) return false;
      return !(picture && PICTURE_SIZE_PROP.test(prop));
    })
    .join('; ');
}

/** The sanitiser once loaded; `LOADING` before, `FAILED` when its chunk could not be fetched. */
const LOADING = 0;
const FAILED = 1;
const sanitizer = signal<DOMPurify | typeof LOADING | typeof FAILED>(LOADING);
let loading: Promise<boolean> | undefined;

function configured(library: DOMPurify): DOMPurify {
  // An instance of our own, so these hooks never touch another user of the library.
  const p = library(window);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'style') return;
    const cleaned = cleanStyle(data.attrValue, node.nodeName.toLowerCase() === 'img');
    if (cleaned) data.attrValue = cleaned;
    else data.keepAttr = false;
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    const tag = el.nodeName.toLowerCase();
    if (tag === 'img') {
      el.removeAttribute('width');
      el.removeAttribute('height');
    } else if (tag === 'a' && el.hasAttribute('href')) {
      // A link must not replace this window or the whole client: outside pages open apart.
      const href = el.getAttribute('href') ?? '';
      if (/^[a-z][a-z0-9+.-]*:/i.test(href) || href.startsWith('//')) {
        el.setAttribute('target', '_blank');
        el.setAttribute('rel', 'noopener noreferrer');
      } else el.removeAttribute('target');
    }
  });
  return p;
}

/**
 * Starts fetching the sanitiser, once per window. Resolves true when `sanitizeRichText` can run,
 * false when the chunk could not be fetched (the rich text then shows the network error).
 */
export function loadSanitizer(): Promise<boolean> {
  loading ??= import('dompurify').then(
    (m) => {
      sanitizer.value = configured(m.default);
      return true;
    },
    () => {
      sanitizer.value = FAILED;
      return false;
    },
  );
  return loading;
}

/** Clean markup, safe to put into the document; anything that is not text gives ''. */
export function sanitizeRichText(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  const p = sanitizer.peek();
  if (typeof p !== 'function') throw new Error('sanitizeRichText: 清理模块尚未加载');
  return p.sanitize(markup, CONFIG) as string;
}

export interface RichTextProps {
  html: unknown;
  class?: string;
}

/**
 * A picture that fails to load is hidden rather than left as a broken-picture sign. Load errors do
 * not bubble, so the box listens in the capture phase, from the moment it is in the document.
 */
function watchBrokenPictures(box: HTMLDivElement | null): void {
  if (!box || box.dataset.watched) return;
  box.dataset.watched = '1';
  box.addEventListener(
    'error',
    (e) => {
      if (e.target instanceof HTMLImageElement) e.target.classList.add('is-broken');
    },
    true,
  );
}

/** The last markup cleaned for a view and its result: a redraw with the same markup cleans nothing again. */
let last: [unknown, string] = [undefined, ''];

/**
 * Server markup shown as formatted text, after cleaning. While the sanitiser is still on its way
 * the box stays empty and busy; if it could not be fetched, the box says so.
 */
export function RichText({ html, class: cls }: RichTextProps): JSX.Element {
  const p = sanitizer.value;
  if (p === LOADING) void loadSanitizer();
  const klass = cls ? `richtext ${cls}` : 'richtext';
  const hasMarkup = typeof html === 'string' && html !== '';
  if (p === FAILED && hasMarkup)
    return (
      <div ref={watchBrokenPictures} class={klass}>
        <p class="richtext__failed">网络错误！</p>
      </div>
    );
  let clean = '';
  if (typeof p === 'function') {
    if (last[0] !== html) last = [html, sanitizeRichText(html)];
    clean = last[1];
  }
  return (
    <div
      ref={watchBrokenPictures}
      class={klass}
      aria-busy={p === LOADING && hasMarkup ? 'true' : undefined}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
