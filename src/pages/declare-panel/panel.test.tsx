import { screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { query2Params } from '../../common/codecs';
import type { FakeContainer } from '../../container/fake';
import { bootScreen, dialogTexts, disposeScreens, tap } from '../testing';
import { screen as panel } from './view';

const boot = () => bootScreen('declare-panel', panel);

function opened(fake: FakeContainer) {
  return fake.windows.opened.map((w) => {
    const { pageType: _t, windowName: _w, prevWindowName: _p, ...own } = query2Params(w.query);
    return { name: w.name, params: own };
  });
}

afterEach(disposeScreens);

describe('declaration panel', () => {
  it.each([
    ['我是个人用户', () => screen.getByText('我是个人用户'), 'declare-center', { type: '1' }],
    ['我是企业用户', () => screen.getByText('我是企业用户'), 'declare-center', { type: '2' }],
    [
      'the policy banner',
      () => screen.getByAltText('政策解读'),
      'policy-list',
      { title: '政策解读', labelId: '2' },
    ],
  ])('%s opens %s', (_, target, name, params) => {
    const { fake } = boot();
    tap(target());
    expect(opened(fake)).toEqual([{ name, params }]);
    expect(fake.http.requests).toEqual([]);
  });

  it('the progress banner needs a stored user id at the time of the tap, and never opens the login', () => {
    const { fake } = boot();
    const banner = screen.getByAltText('申报进度');
    tap(banner);
    expect(dialogTexts(fake)).toEqual([['alert', '登录后可查看']]);
    expect(fake.windows.opened).toEqual([]);
    fake.store.set('id', '3');
    tap(banner);
    expect(opened(fake)).toEqual([{ name: 'mine-declare-list', params: {} }]);
  });

  it('shows the header title and ends the client on the back key', () => {
    const { fake } = boot();
    expect(document.querySelector('.header-bar__title')?.textContent).toBe('申报中心');
    expect(fake.pressBack()).toBe(true);
    expect(fake.windows.quitCount).toBe(1);
  });
});
