import { screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { screen as advice } from '../advice/view';
import { bootScreen, disposeScreens, tap } from '../testing';
import { BUREAU, screen as contactUs } from './view';

afterEach(disposeScreens);

describe('fixed pages', () => {
  it('contact-us: two blocks with an address and a telephone each, no request', () => {
    const { fake } = bootScreen('contact-us', contactUs);
    const titles = [...document.querySelectorAll('.contact__title')].map((t) => t.textContent);
    expect(titles).toEqual([`${BUREAU}咨询电话`, '服务窗口电话']);
    for (const block of document.querySelectorAll('.contact__block')) {
      const lines = [...block.querySelectorAll('.contact__line')].map((l) => l.textContent ?? '');
      expect(lines.map((l) => l.slice(0, 5))).toEqual(['联系地址：', '联系电话：']);
      expect(lines.every((l) => l.length > 5)).toBe(true);
      // The number dials when tapped.
      const tel = block.querySelector('a.contact__tel');
      expect(tel?.getAttribute('href')).toBe(`tel:${tel?.textContent?.replace(/-/g, '')}`);
    }
    expect(document.querySelector('.header-bar')).toBeNull();
    expect(document.querySelector('.tab-bar')).not.toBeNull();
    expect(fake.http.requests).toHaveLength(0);
  });

  it('advice: the form and one earlier suggestion; saving does nothing', () => {
    const { fake } = bootScreen('advice', advice);
    expect(document.querySelector('.header-bar__title')?.textContent).toBe('意见建议');
    for (const t of ['添加意见建议', '标题', '内容', '以往意见建议'])
      expect(screen.getByText(t)).toBeTruthy();
    expect(document.querySelectorAll('.advice__item')).toHaveLength(1);
    tap(screen.getByText('保存信息'));
    expect([fake.http.requests.length, fake.windows.opened.length, fake.dialogs.asked.length]).toEqual([
      0, 0, 0,
    ]);
  });
});
