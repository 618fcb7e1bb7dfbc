import { screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getEncryptStr } from '../../common/crypto';
import { textsAt, typeInto, useAccountClock } from '../../components/account/testing';
import { bootScreen, dialogTexts, disposeScreens, step, tap } from '../testing';
import { screen as retrieve } from './view';

const boot = () => bootScreen('retrieve-password', retrieve);
const smsButton = () => document.querySelector<HTMLButtonElement>('button.acc-sms')!;
const resetButton = () => screen.getByText('修改密码');
const later = (ms: number) => vi.advanceTimersByTime(ms);

useAccountClock();
afterEach(disposeScreens);

describe('password retrieval', () => {
  it.each([
    ['empty', ''],
    ['too short', '1381234'],
  ])('the SMS button refuses a number that is %s', (_, phone) => {
    const { fake } = boot();
    typeInto('phone', phone);
    tap(smsButton());
    expect(dialogTexts(fake)).toEqual([['alert', '请输入正确的手机号']]);
    expect(fake.http.requests).toEqual([]);
  });

  it('takes a full-width number, SMS code and captcha as half-width for the SMS and the reset', () => {
    const { fake } = boot();
    typeInto('phone', '１３８１２３４５６７８');
    tap(smsButton());
    expect(dialogTexts(fake)).toEqual([]);
    expect(fake.http.requests.map((r) => r.url)).toEqual(['/velmora/api/sdk/sms/code/13812345678']);
    typeInto('smsCode', '１２３４５６');
    typeInto('imageCode', 'ｘｙ９');
    tap(resetButton());
    expect(fake.http.requests.at(-1)?.json).toMatchObject({
      phone: '13812345678',
      smsCode: '123456',
      imageCode: 'xy9',
    });
  });

  it('a refused SMS code says why and starts no countdown', () => {
    const { fake } = boot();
    typeInto('phone', '13812345678');
    tap(smsButton());
    step(() => fake.http.respond({ code: 500, message: '验证码已发送，请42秒后再试' }));
    expect(dialogTexts(fake)).toEqual([['alert', '验证码已发送，请42秒后再试']]);
    expect(smsButton().textContent).toBe('短信验证码');
  });

  it('counts "s后重新发送" down and then reads "获取验证码", not its first label', () => {
    const { fake } = boot();
    expect(smsButton().textContent).toBe('短信验证码');
    typeInto('phone', '13812345678');
    tap(smsButton());
    step(() => fake.http.respond({ code: 200 }));
    expect(textsAt([1000, 59_000, 60_000], smsButton, later)).toEqual([
      '59s后重新发送',
      '1s后重新发送',
      '获取验证码',
    ]);
    tap(smsButton());
    expect(fake.http.requests).toHaveLength(2);
  });

  it('a switch to 企业用户 leaves the countdown running and sends the next reset to the company path', () => {
    const { fake } = boot();
    typeInto('phone', '13812345678');
    tap(smsButton());
    step(() => fake.http.respond({ code: 200 }));
    step(() => later(3000));
    const stamp = fake.store.get('verfify_stamp');
    tap(screen.getByText('企业用户'));
    expect(smsButton().textContent).toBe('57s后重新发送');
    expect(fake.store.get('verfify_stamp')).toBe(stamp);
    step(() => later(1000));
    expect(smsButton().textContent).toBe('56s后重新发送');
    tap(resetButton());
    expect(fake.http.requests.at(-1)?.url).toBe('/velmora/api/user/custom/reset-password');
  });

  it.each([
    { who: 'person', tab: '个人用户', path: 'user/person/reset-password' },
    { who: 'company', tab: '企业用户', path: 'user/custom/reset-password' },
  ])('a $who reset sends both passwords encrypted, unchecked, and says it worked', ({ tab, path }) => {
    const { fake } = boot();
    tap(screen.getByText(tab));
    typeInto('phone', ' 13812345678 ');
    typeInto('password', ' newPass99 ');
    typeInto('confirmPassword', 'different1');
    typeInto('smsCode', ' 4321 ');
    typeInto('imageCode', ' k7 ');
    // A newer captcha of another window does not change the stamp this screen sends.
    fake.store.set('verfify_stamp', '1700000009999');
    tap(resetButton());
    const req = fake.http.pending[0].req;
    expect(req.url).toBe(`/velmora/api/${path}`);
    expect(req.json).toEqual({
      phone: '13812345678',
      imageCode: 'k7',
      imageCodeUUid: '1700000000000',
      smsCode: '4321',
      password: getEncryptStr('newPass99'),
      confirmPassword: getEncryptStr('different1'),
    });
    later(20);
    step(() => fake.http.respond({ code: 200 }));
    expect(dialogTexts(fake)).toEqual([['alert', '修改密码成功！']]);
    expect(fake.store.get('verfify_stamp')).toBe('1700000000020');
    expect(fake.store.get('access_token')).toBeNull();
    const log = fake.logText();
    for (const secret of ['newPass99', getEncryptStr('newPass99'), '4321']) expect(log).not.toContain(secret);
  });

  it.each([
    [
      "a refusal shows the server's message",
      (f: ReturnType<typeof boot>['fake']) => f.http.respond({ code: 500, message: '短信验证码错误' }),
      [['alert', '短信验证码错误']],
    ],
    [
      'a refusal without a message still says it failed',
      (f: ReturnType<typeof boot>['fake']) => f.http.respond({ code: 500 }),
      [['alert', '操作失败，请重试']],
    ],
    [
      'a failed exchange shows the network alert',
      (f: ReturnType<typeof boot>['fake']) => f.http.fail(0),
      [['alert', '网络错误！']],
    ],
  ])('%s and loads a new captcha', (_, answer, dialogs) => {
    const { fake } = boot();
    tap(resetButton());
    expect(fake.http.pending[0].req.json).toMatchObject({ phone: '', password: '', confirmPassword: '' });
    later(7);
    step(() => answer(fake));
    expect(dialogTexts(fake)).toEqual(dialogs);
    expect(fake.store.get('verfify_stamp')).toBe('1700000000007');
  });

  it('返回登录界面 closes the window', () => {
    const { fake } = boot();
    tap(screen.getByText('返回登录界面'));
    expect(fake.windows.closed).toEqual([-1]);
  });
});
