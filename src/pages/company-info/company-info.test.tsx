import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeContainer } from '../../container/fake';
import type { JsonValue } from '../../container/port';
import { alertTexts, bootScreen, dialogTexts, disposeScreens, step, tap } from '../testing';
import { screen as companyInfo } from './view';

afterEach(disposeScreens);

const API = '/velmora/api/';
const TOKEN = 'tok-company';

const INFO = {
  name: '恒达科技有限公司',
  credits: '91530100MA6K000001',
  legaler: '李恒达',
  cards: '530102198001010011',
  bankId: '6222020200000002',
  bankName: '云川银行南湖支行',
  linker: '王联络',
  phone: '13900000002',
  contacts: '0871-6000000',
  email: 'hd@example.com',
  area: '南湖区',
  garden: 3,
  remarks: '专注工业软件。',
};
const BASE = {
  countrys: ['东城区', '西城区', '南湖区'],
  gardens: ['新一代信息技术', '高端装备制造', '生物医药', '新材料', '新能源'].map((name, i) => ({
    code: String(i + 1),
    name,
  })),
};

function boot() {
  const fake = new FakeContainer();
  fake.store.set('access_token', TOKEN);
  return bootScreen('company-info', companyInfo, '', fake).fake;
}

function loaded(info: Record<string, JsonValue> = INFO, base: Record<string, JsonValue> = BASE) {
  const fake = boot();
  step(() => fake.http.respond({ code: 200, data: info }));
  step(() => fake.http.respond({ code: 200, data: base }));
  return fake;
}

const field = (name: string) => document.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
const select = (name: string) => field(name) as unknown as HTMLSelectElement;
/** The option on show (happy-dom leaves selectedIndex at -1 for a selected disabled option). */
const shownOption = (name: string) => {
  const el = select(name);
  return [...el.options].find((o) => o.selected)?.text ?? '';
};
const save = () => tap(screen.getByText('保存信息'));
const lastBody = (fake: FakeContainer) => fake.http.requests.at(-1)!.json as Record<string, unknown>;

const UNCHANGED = {
  area: '南湖区',
  bankId: '6222020200000002',
  bankName: '云川银行南湖支行',
  cards: '530102198001010011',
  contacts: '0871-6000000',
  credits: '91530100MA6K000001',
  email: 'hd@example.com',
  garden: '3',
  legaler: '李恒达',
  linker: '王联络',
  name: '恒达科技有限公司',
  phone: '13900000002',
  remarks: '专注工业软件。',
};

const EMPTY = Object.fromEntries(Object.keys(UNCHANGED).map((k) => [k, '']));

describe('loading', () => {
  it('asks for the information with the bearer header, then the lists, starting at the company’s own', () => {
    const fake = boot();
    expect(document.querySelector('.header-bar__title')?.textContent).toBe('企业基本信息');
    step(() => fake.http.respond({ code: 200, data: INFO }));
    step(() => fake.http.respond({ code: 200, data: BASE }));
    expect(fake.http.requests.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([
      ['GET', `${API}user/custom/info`, `Bearer ${TOKEN}`],
      ['GET', `${API}user/custom/base-info`, `Bearer ${TOKEN}`],
    ]);
    // The industry code 3 arrives as a number and still meets the record "3".
    expect([shownOption('area'), shownOption('garden')]).toEqual(['南湖区', '生物医药']);
    expect(['name', 'credits', 'legaler', 'cards', 'phone'].map((n) => field(n).readOnly)).toEqual(
      Array(5).fill(true),
    );
    expect(field('remarks').value).toBe('专注工业软件。');
  });

  it('shows the pipeline message when the information is lost, and asks for no lists', () => {
    const fake = boot();
    step(() => fake.http.fail(0));
    expect(dialogTexts(fake)).toEqual([['alert', '网络错误！']]);
    expect(fake.http.requests).toHaveLength(1);
  });

  it.each([
    ['lists that are empty', { code: 200, data: { countrys: [], gardens: [] } }],
    ['a refusal', { code: 500, message: 'x' }],
  ])('leaves both drop-downs empty after %s, with no message', (_why, answer) => {
    const fake = boot();
    step(() => fake.http.respond({ code: 200, data: INFO }));
    step(() => fake.http.respond(answer));
    expect([select('area').options.length, select('garden').options.length]).toEqual([1, 1]);
    // Nothing to choose from: the lines still say what goes in them.
    expect([shownOption('area'), shownOption('garden')]).toEqual(['请选择注册地址', '请选择主打产业']);
    expect(fake.dialogs.asked).toEqual([]);
  });
});

describe('empty and locked lines', () => {
  it('an empty answer shows a hint on every line the company can change, none on a locked one', () => {
    const fake = boot();
    step(() => fake.http.respond({ code: 200, data: {} }));
    step(() => fake.http.respond({ code: 200, data: BASE }));
    const hints = [...document.querySelectorAll<HTMLInputElement>('.info-input, .info-textarea')].map(
      (el) => [
        el.getAttribute('name'),
        el instanceof HTMLSelectElement ? shownOption(el.name) : el.placeholder,
      ],
    );
    expect(Object.fromEntries(hints)).toEqual({
      name: '',
      credits: '',
      legaler: '',
      cards: '',
      bankId: '请输入单位银行卡号',
      bankName: '请输入单位开户行',
      linker: '请输入联系人',
      phone: '',
      contacts: '请输入联系电话',
      email: '请输入电子邮箱',
      area: '请选择注册地址',
      garden: '请选择主打产业',
      remarks: '请输入公司介绍',
    });
    const locked = [...document.querySelectorAll('.info-row.is-locked .info-row__label')];
    expect(locked.map((l) => l.textContent)).toEqual([
      '企业名称',
      '统一社会信用代码',
      '企业法人',
      '法人身份证',
      '手机号码',
    ]);
  });
});

describe('update body', () => {
  it.each<[string, Record<string, JsonValue>, (() => void) | null, object]>([
    ['unchanged: all thirteen fields as shown', INFO, null, {}],
    [
      'texts are trimmed, blanks alone go empty',
      INFO,
      () => {
        fireEvent.input(field('linker'), { target: { value: '  赵新 ' } });
        fireEvent.input(field('contacts'), { target: { value: '   ' } });
      },
      { linker: '赵新', contacts: '' },
    ],
    [
      'a bank card and a telephone number typed full-width go half-width',
      INFO,
      () => {
        fireEvent.input(field('bankId'), { target: { value: '６２１７００００１２３４' } });
        fireEvent.input(field('contacts'), { target: { value: '０２５－８６６００００１' } });
      },
      { bankId: '621700001234', contacts: '025-86600001' },
    ],
    [
      'an e-mail address typed with a full-width ＠ and ． goes half-width',
      INFO,
      () => fireEvent.input(field('email'), { target: { value: 'hd＠example．com' } }),
      { email: 'hd@example.com' },
    ],
    [
      'a contact name keeps its full-width letters',
      INFO,
      () => fireEvent.input(field('linker'), { target: { value: 'Ａ组赵新' } }),
      { linker: 'Ａ组赵新' },
    ],
    ['fixed fields go back trimmed', { ...INFO, name: ' 恒达科技有限公司 ' }, null, {}],
    [
      'the industry of code 5 goes as "5"',
      INFO,
      () => fireEvent.change(select('garden'), { target: { value: '4' } }),
      { garden: '5' },
    ],
    ['an area not offered goes back unchanged', { ...INFO, area: '旧城区' }, null, { area: '旧城区' }],
    [
      'an area not offered is replaced once one is picked',
      { ...INFO, area: '旧城区' },
      () => fireEvent.change(select('area'), { target: { value: '0' } }),
      { area: '东城区' },
    ],
    [
      'fields missing in the answer go empty',
      { name: '恒达科技有限公司' },
      null,
      { ...EMPTY, name: '恒达科技有限公司' },
    ],
  ])('%s', (_why, info, change, patch) => {
    const fake = loaded(info);
    change?.();
    save();
    const req = fake.http.requests.at(-1)!;
    expect([req.method, req.url]).toEqual(['POST', `${API}user/custom/update`]);
    expect(lastBody(fake)).toEqual({ ...UNCHANGED, ...patch });
  });
});

describe('saving', () => {
  it('thanks on success and reloads nothing', () => {
    const fake = loaded();
    save();
    step(() => fake.http.respond({ code: 200 }));
    expect(alertTexts(fake)).toEqual(['信息更改成功！']);
    expect(fake.http.pending).toEqual([]);
    expect(fake.http.requests).toHaveLength(3);
  });

  it.each<[string, (fake: FakeContainer) => void]>([
    ['a refusal in the envelope', (f) => f.http.respond({ code: 400, message: '电子邮箱格式不正确' })],
    [
      'a refusal sent with HTTP 400',
      (f) =>
        f.http.fail(
          400,
          JSON.stringify({
            responseHeaders: {},
            responseStatusCode: 400,
            body: JSON.stringify({ code: 400, message: '电子邮箱格式不正确' }),
          }),
        ),
    ],
  ])("after %s, says the server's reason and keeps what was typed", (_why, answer) => {
    const fake = loaded();
    fireEvent.input(field('email'), { target: { value: 'hd@example' } });
    fireEvent.input(field('linker'), { target: { value: '赵新' } });
    save();
    step(() => answer(fake));
    expect(alertTexts(fake)).toEqual(['电子邮箱格式不正确']);
    expect([field('email').value, field('linker').value]).toEqual(['hd@example', '赵新']);
    expect(fake.http.pending).toEqual([]);
  });

  it.each<[string, (fake: FakeContainer) => void, string[]]>([
    ['a refusal without a message', (f) => f.http.respond({ code: 500 }), ['操作失败，请重试']],
    ['a lost exchange', (f) => f.http.fail(0), []],
    ['an HTTP 500 page', (f) => f.http.fail(500), []],
  ])('after %s, shows %j', (_why, answer, alerts) => {
    const fake = loaded();
    save();
    step(() => answer(fake));
    expect(alertTexts(fake)).toEqual(alerts);
  });
});
