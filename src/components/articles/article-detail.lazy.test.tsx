import '../../common/richtext.testing';
import { act } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadSanitizer, sanitizeRichText } from '../../common/richtext';
import { screen as news } from '../../pages/news-detail/controller';
import { bootScreen, disposeScreens, step } from '../../pages/testing';

/** The sanitiser's chunk is held back until the test lets it through. */
const gate = vi.hoisted(() => {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, opened };
});
vi.mock('dompurify', async (original) => {
  await gate.opened;
  return original();
});

afterEach(disposeScreens);

const RECORD = {
  title: '关于开展申报工作的通知',
  times: '2024-03-15',
  texts1: '<p>正文</p><img src="/a.png" onerror="window.hit=1"><script>window.hit=2</script>',
};
const body = () => document.querySelector('.article-detail__body')!;

describe('article detail before the sanitiser has arrived', () => {
  it('shows title and date, keeps the body empty and busy, then shows the cleaned body', async () => {
    const { fake } = bootScreen('news-detail', news, 'id=7');
    step(() => fake.http.respond({ code: 200, data: RECORD }));
    expect(document.querySelector('.article-detail__title')?.textContent).toBe(RECORD.title);
    expect(document.querySelector('.article-detail__date')?.textContent).toBe(RECORD.times);
    // Nothing of the markup, not even briefly, and no way to get it uncleaned.
    expect([body().innerHTML, body().getAttribute('aria-busy')]).toEqual(['', 'true']);
    expect(() => sanitizeRichText(RECORD.texts1)).toThrow('sanitizeRichText');

    await act(async () => {
      gate.open();
      expect(await loadSanitizer()).toBe(true);
    });
    expect(body().querySelector('p')?.textContent).toBe('正文');
    expect(body().querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(body().innerHTML).not.toMatch(/<script|window\.hit/);
    expect(body().hasAttribute('aria-busy')).toBe(false);
  });
});
