import { screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getEncryptStr } from '../../common/crypto';
import { captchaImg, textsAt, typeInto, useAccountClock } from '../../components/account/testing';
import { bootScreen, dialogTexts, disposeScreens, step, tap } from '../testing';
import { screen as register } from './view';

const boot = () => bootScreen('register', register);
const smsButton = () => document.querySelector<HTMLButtonElement>('button.acc-sms')!;
const registerButton = () => screen.getByText('注册', { selector: 'button' });

const VALID = {
  username: 'alice_01',
  phone: '13812345678',
  password: 'abc12345',
  password2: 'abc12345',
  cards: '11010519491231002X',
  name: '李小白',
};
type PersonInput = typeof VALID;

function fillPerson(fields: Partial<PersonInput>) {
  for (const [name, value] of Object.entries({ ...VALID, ...fields })) typeInto(name, ` ${value} `);
}

const USER = ['messageBox', '用户名为以字母开头的3-20位字母，数字，下划线'];
const MOBILE = ['alert', '请输入正确的手机号'];
const PASSWORD = ['alert', '密码为8-20位数字+字母'];
const MISMATCH = ['alert', '两次输入的密码不匹配'];
const CARD = ['alert', '请输入正确的证件号'];
const NAME = ['alert', '姓名为2-20位中英文，数字，下划线'];

useAccountClock();
afterEach(disposeScreens);

describe('person registration checks', () => {
  it.each<[string, Partial<PersonInput>, string[]]>([
    // Each row breaks its field and every later one: only the first failure may show.
    ['user name first of all', { username: 'ab', phone: '1', password: 'x', cards: '1', name: 'x' }, USER],
    ['mobile before password', { phone: '12812345678', password: 'x', cards: '1', name: 'x' }, MOBILE],
    ['password before the comparison', { password: 'abcdefgh', password2: 'zzz', cards: '1' }, PASSWORD],
    ['comparison before the number', { password2: 'abc12346', cards: '1', name: 'x' }, MISMATCH],
    ['number before the name', { cards: '110105194912310', name: 'x' }, CARD],
    ['name last', { name: '李' }, NAME],
    ['a user name starting with an underscore', { username: '_alice' }, USER],
    ['a user name starting with a digit', { username: '1alice' }, USER],
    ['eight digits and no letter', { password: '12345678', password2: '12345678' }, PASSWORD],
    ['a 17-character number', { cards: '11010519491231002' }, CARD],
    ['a name of 21 characters', { name: 'a'.repeat(21) }, NAME],
  ])('refuses %s', (_, fields, [kind, message]) => {
    const { fake } = boot();
    fillPerson(fields);
    tap(registerButton());
    expect(dialogTexts(fake)).toEqual([[kind, message]]);
    expect(fake.http.requests).toEqual([]);
  });

  it.each<[string, Partial<PersonInput>, Partial<PersonInput>]>([
    ['a mobile number in full-width digits', { phone: '１３８１２３４５６７８' }, { phone: '13812345678' }],
    [
      'an identity number ending in a full-width Ｘ',
      { cards: '１１０１０５１９４９１２３１００２Ｘ' },
      { cards: '11010519491231002X' },
    ],
  ])('passes the checks with %s and sends it half-width', (_why, typed, sent) => {
    const { fake } = boot();
    fillPerson(typed);
    typeInto('smsCode', '１２３４５６');
    tap(registerButton());
    expect(dialogTexts(fake)).toEqual([]);
    expect(fake.http.pending[0].req.json).toMatchObject({ ...sent, smsCode: '123456' });
  });

  it('holds a passport number to the identity-card pattern too', () => {
    const { fake } = boot();
    fillPerson({ cards: 'E12345678' });
    const select = document.querySelector<HTMLSelectElement>('select[name="types"]')!;
    step(() => {
      select.value = '1';
      select.dispatchEvent(new Event('change'));
    });
    tap(registerButton());
    expect(dialogTexts(fake)).toEqual([CARD]);
  });

  it('sends the trimmed person form, the password encrypted and the certificate position', () => {
    const { fake } = boot();
    // Another window loaded a newer captcha meanwhile: this screen still sends the stamp of its own.
    fake.store.set('verfify_stamp', '1700000009999');
    fillPerson({ name: '李小白' });
    typeInto('email', ' a@b.cn ');
    typeInto('smsCode', ' 123456 ');
    typeInto('imageCode', ' xy9 ');
    tap(registerButton());
    const req = fake.http.pending[0].req;
    expect(req.url).toBe('/velmora/api/auth/register/person');
    expect(req.headers).toEqual({});
    expect(req.json).toEqual({
      cards: VALID.cards,
      email: 'a@b.cn',
      imageCode: 'xy9',
      imageCodeUUid: '1700000000000',
      name: '李小白',
      password: getEncryptStr(VALID.password),
      phone: VALID.phone,
      smsCode: '123456',
      types: '0',
      username: VALID.username,
    });
    step(() => fake.http.respond({ code: 200, message: '注册成功' }));
    expect(dialogTexts(fake)).toEqual([['alert', '注册成功！']]);
    // Registering signs nobody in.
    expect(fake.store.get('access_token')).toBeNull();
    expect(fake.windows.closed).toEqual([]);
  });

  it('shows a failed exchange in the message box, without its headers, instead of the network alert', () => {
    const { fake } = boot();
    fillPerson({});
    tap(registerButton());
    const detail = JSON.stringify({ responseHeaders: { 'set-cookie': 'sid=1' }, responseStatusCode: 502 });
    step(() => fake.http.fail(502, detail));
    expect(dialogTexts(fake)).toEqual([
      ['messageBox', JSON.stringify({ reason: 'HTTP 502', detail: { responseStatusCode: 502 } })],
    ]);
  });

  it.each([
    ['the person tab', '个人用户'],
    ['the company tab', '企业用户'],
  ])("a refusal on %s shows the server's message and keeps the fields and the captcha", (_why, tab) => {
    const { fake } = boot();
    tap(screen.getByText(tab));
    const before = captchaImg().getAttribute('src');
    fillPerson({});
    if (tab === '企业用户') typeInto('password', 'Abcd1234');
    vi.advanceTimersByTime(10);
    tap(registerButton());
    step(() => fake.http.respond({ code: 500, message: '用户名已被注册' }));
    expect(dialogTexts(fake)).toEqual([['alert', '用户名已被注册']]);
    expect(captchaImg().getAttribute('src')).toBe(before);
    expect(document.querySelector<HTMLInputElement>('input[name="username"]:not([hidden])')?.value).not.toBe(
      '',
    );
  });
});

describe('company registration', () => {
  it('refuses an empty first password on the device and checks nothing else', () => {
    const { fake } = boot();
    tap(screen.getByText('企业用户'));
    typeInto('username', '_bad');
    tap(registerButton());
    expect(dialogTexts(fake)).toEqual([PASSWORD]);
    expect(fake.http.requests).toEqual([]);
  });

  it('sends the company form without the second password and stays quiet on a failed exchange', () => {
    const { fake } = boot();
    tap(screen.getByText('企业用户'));
    const fields = {
      username: 'acme',
      phone: '13912345678',
      password: 'pw',
      password2: 'other',
      email: '',
      legaler: '王五',
      cards: '110105194912310021',
      name: '示例科技有限公司',
      credits: '91350100M000100Y43',
    };
    for (const [name, value] of Object.entries(fields)) typeInto(name, value);
    tap(registerButton());
    const { password2: _, password, ...sent } = fields;
    expect(fake.http.pending[0].req.url).toBe('/velmora/api/auth/register/custom');
    expect(fake.http.pending[0].req.json).toEqual({
      ...sent,
      password: getEncryptStr(password),
      imageCode: '',
      imageCodeUUid: '1700000000000',
      smsCode: '',
    });
    step(() => fake.http.fail(0));
    expect(fake.dialogs.asked).toEqual([]);
  });

  it('sends the legal representative and company codes typed full-width as half-width ones', () => {
    const { fake } = boot();
    tap(screen.getByText('企业用户'));
    typeInto('phone', '１３９１２３４５６７８');
    typeInto('password', 'Abcd1234');
    typeInto('cards', '１１０１０５１９４９１２３１００２ｘ');
    typeInto('credits', '９１３５０１００Ｍ０００１００Ｙ４３');
    tap(registerButton());
    expect(fake.http.pending[0].req.json).toMatchObject({
      phone: '13912345678',
      cards: '11010519491231002x',
      credits: '91350100M000100Y43',
    });
  });

  it("keeps each tab's fields across a switch and greets a success", () => {
    const { fake } = boot();
    typeInto('username', 'person1');
    tap(screen.getByText('企业用户'));
    typeInto('username', 'company1');
    typeInto('password', 'abc12345');
    tap(screen.getByText('个人用户'));
    expect(document.querySelector<HTMLInputElement>('[name="username"]')!.value).toBe('person1');
    tap(screen.getByText('企业用户'));
    expect(document.querySelector<HTMLInputElement>('[name="username"]')!.value).toBe('company1');
    tap(registerButton());
    step(() => fake.http.respond({ code: 200 }));
    expect(dialogTexts(fake)).toEqual([['alert', '注册成功！']]);
  });
});

describe('SMS code', () => {
  it.each([
    ['empty', '', ['messageBox', '请输入手机号！']],
    ['five digits', '13812', MOBILE],
  ])('a number that is %s is refused before any request', (_, phone, expected) => {
    const { fake } = boot();
    typeInto('phone', phone);
    tap(smsButton());
    expect(dialogTexts(fake)).toEqual([expected]);
    expect(fake.http.requests).toEqual([]);
  });

  it('asks for the code of a number pasted in full-width digits', () => {
    const { fake } = boot();
    typeInto('phone', '１３８１２３４５６７８');
    tap(smsButton());
    expect(dialogTexts(fake)).toEqual([]);
    expect(fake.http.pending[0].req.url).toBe('/velmora/api/sdk/sms/code/13812345678');
  });

  it('counts down from a second after the code went out, then accepts taps again', () => {
    const { fake } = boot();
    typeInto('phone', ' 13812345678 ');
    tap(smsButton());
    expect(fake.http.pending[0].req).toMatchObject({
      method: 'GET',
      url: '/velmora/api/sdk/sms/code/13812345678',
    });
    step(() => fake.http.respond({ code: 200 }));
    const moments = [999, 1000, 2000, 59_000, 60_000];
    expect(textsAt(moments, smsButton, (ms) => vi.advanceTimersByTime(ms))).toEqual([
      '获取验证码',
      '59后重新发送',
      '58后重新发送',
      '1后重新发送',
      '获取验证码',
    ]);
    expect(fake.http.requests).toHaveLength(1);
    tap(smsButton());
    expect(fake.http.requests).toHaveLength(2);
  });

  it('a refused code starts no countdown and says why', () => {
    const { fake } = boot();
    typeInto('phone', '13812345678');
    tap(smsButton());
    step(() => fake.http.respond({ code: 500, message: '发送过于频繁' }));
    step(() => vi.advanceTimersByTime(3000));
    expect(smsButton().textContent).toBe('获取验证码');
    expect(dialogTexts(fake)).toEqual([['alert', '发送过于频繁']]);
  });

  it('ignores taps while counting; a tab switch ends the countdown at once and loads a new captcha', () => {
    const { fake } = boot();
    typeInto('phone', '13812345678');
    tap(smsButton());
    step(() => fake.http.respond({ code: 200 }));
    step(() => vi.advanceTimersByTime(5000));
    expect(smsButton().textContent).toBe('55后重新发送');
    tap(smsButton());
    expect(fake.http.requests).toHaveLength(1);

    tap(screen.getByText('企业用户'));
    expect(smsButton().textContent).toBe('获取验证码');
    expect(fake.store.get('verfify_stamp')).toBe('1700000005000');
    step(() => vi.advanceTimersByTime(2000));
    expect(smsButton().textContent).toBe('获取验证码');

    typeInto('phone', '13912345678');
    tap(smsButton());
    expect(fake.http.requests.at(-1)?.url).toBe('/velmora/api/sdk/sms/code/13912345678');
  });

  it('the login button closes the window like the back button', () => {
    const { fake } = boot();
    tap(screen.getByText('登录', { selector: 'button' }));
    expect(fake.windows.closed).toEqual([-1]);
  });
});
