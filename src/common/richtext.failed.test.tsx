import { act, render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { loadSanitizer, RichText, sanitizeRichText } from './richtext';

// The sanitiser's chunk cannot be fetched (the window went offline after it loaded).
vi.mock('dompurify', () => {
  throw new Error('offline');
});

describe('RichText without its sanitiser', () => {
  it('says the body could not load and never shows the markup', async () => {
    const markup = '<p>正文</p><img src="x" onerror="window.hit=1">';
    const { container } = render(<RichText html={markup} />);
    await act(async () => {
      expect(await loadSanitizer()).toBe(false);
    });
    const box = container.querySelector('.richtext')!;
    expect(box.textContent).toBe('网络错误！');
    expect(box.querySelector('img')).toBeNull();
    expect(() => sanitizeRichText(markup)).toThrow('sanitizeRichText');
  });

  it('shows no error where there is no markup to show', () => {
    const { container } = render(<RichText html={undefined} />);
    expect(container.querySelector('.richtext')!.innerHTML).toBe('');
  });
});
