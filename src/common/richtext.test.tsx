import './richtext.testing';
import { render } from '@testing-library/preact';
import { beforeAll, describe, expect, it } from 'vitest';
import { cleanStyle, loadSanitizer, RichText, sanitizeRichText } from './richtext';

beforeAll(loadSanitizer);

/** Parses cleaned markup the way the screen will hold it. */
function parse(markup: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeRichText(markup);
  return box;
}

const PICTURE = '<img src="/img/a.png" alt="图">';
const TEXT = '<p>通知正文</p>';

describe('sanitizeRichText', () => {
  it.each([
    ['a script element', '<script>window.hit=1</script>'],
    ['an img onerror handler', '<img src="x" onerror="window.hit=1">'],
    ['an svg onload handler', '<svg onload="window.hit=1"><circle r="2"></circle></svg>'],
    ['a javascript: link', '<a href="javascript:window.hit=1">点我</a>'],
    [
      'a javascript: link hidden by entities and case',
      '<a href="JaVa&#x09;script&colon;window.hit=1">点我</a>',
    ],
    ['an iframe with srcdoc', '<iframe srcdoc="<script>window.hit=1</script>"></iframe>'],
    ['an object element', '<object data="javascript:window.hit=1"></object>'],
    ['an embed element', '<embed src="javascript:window.hit=1">'],
    ['a style element', '<style>body{background:url(javascript:window.hit=1)}</style>'],
    ['a style attribute with expression()', '<p style="width:expression(window.hit=1)">x</p>'],
    ['a style attribute with an escaped expression()', '<p style="width:exp\\72 ession(window.hit=1)">x</p>'],
    ['a style attribute with url(javascript:)', '<p style="background:url(javascript:window.hit=1)">x</p>'],
    ['a form posting elsewhere', '<form action="https://evil.example/"><input name="p"></form>'],
    ['an svg link to javascript:', '<svg><a xlink:href="javascript:window.hit=1"><text>x</text></a></svg>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:window.hit=1">'],
    ['a base element', '<base href="javascript:window.hit=1/">'],
  ])('removes %s while the picture and text stay', (_why, vector) => {
    const box = parse(`${TEXT}${vector}${PICTURE}`);
    const html = box.innerHTML;
    expect(html).not.toMatch(
      /javascript:|window\.hit|onerror|onload|expression|srcdoc|<script|<iframe|<style/i,
    );
    expect(box.querySelector('p')?.textContent).toBe('通知正文');
    expect(box.querySelector('img[src="/img/a.png"]')).not.toBeNull();
  });

  it.each([
    [
      'bold, italics and alignment',
      '<p style="text-align:center"><b>粗</b><em>斜</em></p>',
      'p[style*="center"] b',
    ],
    ['a table', '<table><tr><td>格</td></tr></table>', 'td'],
    [
      'an outside link, opened apart',
      '<a href="https://example.org/">链接</a>',
      'a[target="_blank"][rel~="noopener"]',
    ],
    ['a data: picture', '<img src="data:image/png;base64,iVBORw0KGgo=">', 'img[src^="data:image/png"]'],
    ['a colour', '<span style="color:#c00">红</span>', 'span[style*="color"]'],
  ])('keeps %s', (_why, markup, selector) => {
    expect(parse(markup).querySelector(selector)).not.toBeNull();
  });

  it('strips the size of every picture so the stylesheet shows it at full width with its proportions', () => {
    const img = parse(
      '<img src="/a.png" width="2000" height="90" style="width:40px;height:10px;margin:2px">',
    ).querySelector('img')!;
    expect(img.hasAttribute('width')).toBe(false);
    expect(img.hasAttribute('height')).toBe(false);
    expect(img.getAttribute('style')).toBe('margin:2px');
  });

  it.each([
    ['position:fixed could cover the header bar', 'position:fixed;top:0;color:red', 'top:0; color:red'],
    ['a remote url() is a fetch, not formatting', 'background:url(https://x/y.png);color:red', 'color:red'],
    ['nothing left drops the attribute', 'behavior:url(x.htc)', ''],
  ])('cleanStyle: %s', (_why, style, kept) => {
    expect(cleanStyle(style)).toBe(kept);
  });

  it.each([
    ['null', null],
    ['a number', 42],
    ['an object', { html: '<b>x</b>' }],
  ])('gives nothing for %s', (_why, value) => {
    expect(sanitizeRichText(value)).toBe('');
  });
});

describe('RichText', () => {
  it('hides a picture that fails to load and keeps the others', () => {
    const { container } = render(<RichText html={'<img src="/gone.png"><img src="/a.png">'} />);
    const [gone, kept] = [...container.querySelectorAll('img')];
    gone.dispatchEvent(new Event('error'));
    expect([gone.classList.contains('is-broken'), kept.classList.contains('is-broken')]).toEqual([
      true,
      false,
    ]);
  });

  it('renders the cleaned markup in a richtext box', () => {
    const { container } = render(<RichText html={`${TEXT}<img src="x" onerror="window.hit=1">`} />);
    const box = container.querySelector('.richtext')!;
    expect(box.querySelector('p')?.textContent).toBe('通知正文');
    expect(box.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });
});
