import { screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getEncryptStr } from '../../common/crypto';
import { captchaImg, typeInto, useAccountClock } from '../../components/account/testing';
import { FakeContainer } from '../../container/fake';
import { bootScreen, dialogTexts, disposeScreens, step, tap } from '../testing';
import { screen as login } from './view';

const LOGIN_URL = '/velmora/api/auth/auth/login';
const TOKEN = 'tok-3f9a1c';
const PASSWORD = 'Secret123';

const boot = (fake?: FakeContainer) => bootScreen('login', login, '', fake);

function fillAndLogin(over: { user?: string; pass?: string; code?: string } = {}) {
  typeInto('userName', over.user ?? '  alice01 ');
  typeInto('passWord', over.pass ?? ` ${PASSWORD} `);
  typeInto('imageCode', over.code ?? ' ab12 ');
  tap(screen.getByText('登录', { selector: 'button' }));
}

const answer = (accountType: number) => ({
  code: 200,
  data: { userInfo: { id: 7, username: 'alice01', name: '李小白' }, accountType },
});

useAccountClock();
afterEach(disposeScreens);

describe('login', () => {
  it('loads a captcha named by a fresh stamp and keeps the stamp in the store', () => {
    const { fake } = boot();
    expect(captchaImg().getAttribute('src')).toBe('/velmora/api/user/captcha?uuid=1700000000000');
    expect(fake.store.get('verfify_stamp')).toBe('1700000000000');
  });

  it('sends trimmed fields as a form, the password encrypted, the stamp of its own picture', () => {
    const { fake } = boot();
    // Another window loaded a newer captcha meanwhile: the login still sends the stamp it shows.
    fake.store.set('verfify_stamp', '1700000009999');
    fillAndLogin();
    const req = fake.http.pending[0].req;
    expect(req.url).toBe(LOGIN_URL);
    expect(req.method).toBe('POST');
    expect(req.json).toBeUndefined();
    expect(req.headers).toEqual({});
    expect(req.form).toEqual({
      userName: 'alice01',
      passWord: getEncryptStr(PASSWORD),
      accountType: '1',
      imageCode: 'ab12',
      imageCodeUUid: '1700000000000',
    });
  });

  it.each([
    ['a mobile number', '１３８５１２３４５６７', '13851234567'],
    ['an identity number with a capital X', '３２０１０２１９９００３０７１２３Ｘ', '32010219900307123X'],
    ['a credit code with letters', '９１３２０１００ＭＡ１ＮＸＹ３Ｋ８Ｒ', '91320100MA1NXY3K8R'],
  ])('signs in with %s typed full-width as its half-width form', (_why, typed, sent) => {
    const { fake } = boot();
    fillAndLogin({ user: typed, code: 'ａｂ１２' });
    expect(fake.http.pending[0].req.form).toMatchObject({ userName: sent, imageCode: 'ab12' });
    // The field shows what is kept.
    expect(document.querySelector<HTMLInputElement>('[name="userName"]')?.value).toBe(sent);
  });

  it('leaves a full-width password as typed: it is a secret, not a number', () => {
    const { fake } = boot();
    fillAndLogin({ pass: 'Ｓｅｃｒｅｔ１２３' });
    expect(fake.http.pending[0].req.form).toMatchObject({ passWord: getEncryptStr('Ｓｅｃｒｅｔ１２３') });
  });

  it('a captcha that cannot load (offline) becomes a "点击重试" tile; a tap asks for a new picture', () => {
    const { fake } = boot();
    const first = captchaImg().getAttribute('src');
    step(() => {
      captchaImg().dispatchEvent(new Event('error'));
    });
    expect(document.querySelector('img.acc-captcha')).toBeNull();
    const tile = screen.getByRole('button', { name: '图片验证码加载失败，点击重试' });
    expect(tile.textContent).toBe('点击重试');
    vi.advanceTimersByTime(5);
    step(() => tap(tile));
    expect(captchaImg().getAttribute('src')).toBe('/velmora/api/user/captcha?uuid=1700000000005');
    expect(captchaImg().getAttribute('src')).not.toBe(first);
    expect(fake.store.get('verfify_stamp')).toBe('1700000000005');
    // Failing again brings the tile back.
    step(() => {
      captchaImg().dispatchEvent(new Event('error'));
    });
    expect(screen.getByText('点击重试')).toBeTruthy();
  });

  it('sends empty fields as empty texts without checking them', () => {
    const { fake } = boot();
    tap(screen.getByText('登录', { selector: 'button' }));
    expect(fake.http.pending[0].req.form).toMatchObject({ userName: '', passWord: '', imageCode: '' });
    expect(fake.dialogs.asked).toEqual([]);
  });

  it.each([
    { who: 'person', tab: '个人用户', type: 1, header: TOKEN, centre: 'mine-center' },
    { who: 'company', tab: '企业用户', type: 2, header: `[${TOKEN}]`, centre: 'company-center' },
  ])('a $who login saves the session, reloads index and progress list, becomes $centre', (row) => {
    const { fake } = boot();
    tap(screen.getByText(row.tab));
    fillAndLogin();
    step(() => fake.http.respond(answer(row.type), { responseHeaders: { 'access-token': row.header } }));

    expect(fake.store.get('id')).toBe('7');
    expect(fake.store.get('username')).toBe('alice01');
    expect(fake.store.get('realname')).toBe('李小白');
    expect(fake.store.get('account_type')).toBe(String(row.type));
    expect(fake.store.get('access_token')).toBe(TOKEN);
    expect(fake.windows.runs).toEqual([
      { windowName: 'declare-progress-list', op: { name: 'initFn', args: [] } },
      { windowName: 'index', op: { name: 'initFn', args: [] } },
    ]);
    expect(fake.windows.replaced).toEqual([row.centre]);
    expect(fake.windows.opened).toEqual([]);
    // Nothing of the secret ends up in the log.
    const log = fake.logText();
    for (const secret of [TOKEN, PASSWORD, getEncryptStr(PASSWORD)]) expect(log).not.toContain(secret);
  });

  it.each([
    ['ends in "]" without a leading "["', 'abc]', 'abc]'],
    ['is bracketed', '[abc]', 'abc'],
  ])('a token header that %s is stored as the server meant it', (_, header, stored) => {
    const { fake } = boot();
    fillAndLogin();
    step(() => fake.http.respond(answer(1), { responseHeaders: { 'access-token': header } }));
    expect(fake.store.get('access_token')).toBe(stored);
  });

  it.each([
    ['a wrong captcha', { code: 500, message: '验证码错误或已过期' }, '验证码错误或已过期'],
    ['a wrong password', { code: 500, message: '用户名或密码错误' }, '用户名或密码错误'],
    ['a refusal without a message', { code: 500 }, '操作失败，请重试'],
  ])('%s says why, keeps the fields and the type, and loads a new captcha', (_why, envelope, shown) => {
    const { fake } = boot();
    tap(screen.getByText('企业用户'));
    vi.setSystemTime(1_700_000_000_500);
    fillAndLogin();
    vi.setSystemTime(1_700_000_001_000);
    step(() => fake.http.respond(envelope));

    expect(dialogTexts(fake)).toEqual([['alert', shown]]);
    expect(fake.store.get('access_token')).toBeNull();
    expect(fake.windows.replaced).toEqual([]);
    expect(fake.store.get('verfify_stamp')).toBe('1700000001000');
    expect(captchaImg().getAttribute('src')).toContain('uuid=1700000001000');
    expect(screen.getByText('企业用户').getAttribute('aria-selected')).toBe('true');
    expect(document.querySelector<HTMLInputElement>('[name="userName"]')!.value).toBe('  alice01 ');
  });

  it('a transport failure shows the network message and loads a new captcha', () => {
    const { fake } = boot();
    fillAndLogin();
    vi.setSystemTime(1_700_000_002_000);
    step(() => fake.http.fail(0));
    expect(dialogTexts(fake)).toEqual([['alert', '网络错误！']]);
    expect(fake.store.get('verfify_stamp')).toBe('1700000002000');
  });

  // An expired login cleared the store but left the windows of the account it ended; a logout left none.
  it.each([
    ['the same person again', '1:7', 1, false],
    ['the same company again', '2:7', 2, false],
    ['a company after a person', '1:7', 2, true],
    ['a person after a company of the same id', '2:7', 1, true],
    ['another person', '1:8', 1, true],
    ['anyone, when no account opened the windows', null, 2, false],
  ] as const)('a login by %s closes the windows left open under it: %s', (_who, owner, type, closes) => {
    const fake = new FakeContainer({ kept: owner ? new Map([['windows-owner', owner]]) : new Map() });
    const stack = ['root', 'index', 'submit-mine-declare', 'mine-declare-list', 'login'];
    fake.windows.stack = [...stack];
    fake.store.set('openedWindowList', '["index","submit-mine-declare","mine-declare-list","login"]');
    boot(fake);
    if (type === 2) tap(screen.getByText('企业用户'));
    fillAndLogin();
    step(() => fake.http.respond(answer(type), { responseHeaders: { 'access-token': TOKEN } }));

    expect(fake.windows.stack).toEqual(closes ? ['root', 'index', 'login'] : stack);
    expect(fake.store.get('openedWindowList')).toBe(
      closes ? '["index","login"]' : '["index","submit-mine-declare","mine-declare-list","login"]',
    );
    expect(fake.kept.get('windows-owner')).toBe(`${type}:7`);
    // Closed before the centre takes this window's place, and before anything reloads.
    const order = fake.calls.filter((k) => ['closeOthers', 'run', 'replacePage'].includes(k.method));
    expect(order.map((k) => k.method)).toEqual([
      ...(closes ? ['closeOthers'] : []),
      'run',
      'run',
      'replacePage',
    ]);
  });

  it('a success without a token writes no session and says the login failed', () => {
    const { fake } = boot();
    fillAndLogin();
    step(() => fake.http.respond(answer(1)));
    expect(fake.store.get('id')).toBeNull();
    expect(fake.windows.replaced).toEqual([]);
    expect(dialogTexts(fake)).toEqual([['alert', '登录失败，请重试']]);
  });

  it('switching the account type and back, or tapping the picture, each write a new stamp', () => {
    const { fake } = boot();
    const stamps: (string | null)[] = [];
    for (const action of [
      () => tap(screen.getByText('企业用户')),
      () => tap(screen.getByText('个人用户')),
      () => tap(captchaImg()),
    ]) {
      vi.advanceTimersByTime(5);
      action();
      stamps.push(fake.store.get('verfify_stamp'));
    }
    expect(stamps).toEqual(['1700000000005', '1700000000010', '1700000000015']);
  });

  it('opens registration and retrieval, and quits on the back key', () => {
    const { fake } = boot();
    tap(screen.getByText('注册'));
    tap(screen.getByText('忘记密码？'));
    expect(fake.windows.opened.map((w) => w.name)).toEqual(['register', 'retrieve-password']);
    expect(fake.pressBack()).toBe(true);
    expect(fake.windows.quitCount).toBe(1);
  });
});
