import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeContainer } from '../../container/fake';
import type { JsonValue } from '../../container/port';
import { alertTexts, bootScreen, disposeScreens, failedAnswers, step, tap } from '../testing';
import { screen as mineInfo } from './view';

const API = '/velmora/api/';
const TOKEN = 'tok-person';

beforeEach(() => {
  // Only the clock: the date picker's latest date is the phone's today.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 4, 9, 10, 0, 0));
});
afterEach(() => {
  disposeScreens();
  vi.useRealTimers();
});

/** A passport holder with a stored time of day on the start date and no end date. */
const INFO = {
  name: '张三',
  sexs: 0,
  types: 1,
  cards: 'E12345678',
  nationality: '中国',
  company: '云川智能装备有限公司',
  duty: '工程师',
  workDate: '2021-03-01 08:30:00',
  endDate: null,
  college: '云川大学',
  major: '机械工程',
  highdegree: 1,
  phone: '13800000001',
  email: 'zs@example.com',
  bankId: '6222020200000001',
  bankName: '云川银行',
  address: '南湖区一号路',
};
const BASE = {
  highDegrees: ['博士研究生', '硕士研究生', '大学本科', '大学专科'].map((name, id) => ({ id, name })),
  papers: ['身份证', '普通护照'].map((name, id) => ({ id, name })),
};

function boot() {
  const fake = new FakeContainer();
  fake.store.set('access_token', TOKEN);
  return bootScreen('mine-info', mineInfo, '', fake).fake;
}

function loaded(info: Record<string, JsonValue> = INFO) {
  const fake = boot();
  step(() => fake.http.respond({ code: 200, data: info }));
  step(() => fake.http.respond({ code: 200, data: BASE }));
  return fake;
}

const field = (name: string) => document.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
/** The sex choice that is checked, and whether any of the two can be changed. */
const sex = () => {
  const radios = [...document.querySelectorAll<HTMLInputElement>('input[name="sexs"]')];
  return [radios.find((r) => r.checked)?.value, radios.some((r) => !r.disabled)];
};
const typeInto = (name: string, value: string) => fireEvent.input(field(name), { target: { value } });
/** The option on show (happy-dom leaves selectedIndex at -1 for a selected disabled option). */
const shownOption = (name: string) => {
  const el = field(name) as unknown as HTMLSelectElement;
  return [...el.options].find((o) => o.selected)?.text ?? '';
};
const save = () => tap(screen.getByText('保存信息'));
const lastBody = (fake: FakeContainer) => fake.http.requests.at(-1)!.json as Record<string, unknown>;

describe('loading', () => {
  it('asks for the information with the bearer header, then the option lists, and shows them', () => {
    const fake = boot();
    expect(document.querySelector('.header-bar__title')?.textContent).toBe('个人基本信息');
    expect(fake.http.requests.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([
      ['GET', `${API}user/person/info`, `Bearer ${TOKEN}`],
    ]);
    step(() => fake.http.respond({ code: 200, data: INFO }));
    expect(fake.http.requests.at(-1)?.url).toBe(`${API}user/person/base-info`);
    step(() => fake.http.respond({ code: 200, data: BASE }));
    expect(
      ['name', 'cards', 'workDate', 'endDate', 'phone', 'email'].map((n) =>
        n.endsWith('Date') ? document.querySelector(`[data-name="${n}"]`)?.textContent : field(n).value,
      ),
    ).toEqual(['张三', 'E12345678', '2021-03-01', '请选择合同结束时间', '13800000001', 'zs@example.com']);
    expect([shownOption('types'), shownOption('highdegree')]).toEqual(['普通护照', '硕士研究生']);
  });

  it.each([
    [1, '女'],
    [true, '女'],
    [0, '男'],
    [false, '男'],
    [null, '男'],
  ])('shows sexs %j as %s', (sexs, shown) => {
    loaded({ ...INFO, sexs });
    expect(sex()).toEqual([shown, false]);
  });

  it.each(failedAnswers('未登录'))(
    'after %s of the information the fields stay empty, no option lists are asked, no message',
    (_w, answer) => {
      const fake = boot();
      step(() => answer(fake));
      expect(fake.http.requests).toHaveLength(1);
      expect(field('name').value).toBe('');
      expect(fake.dialogs.asked).toEqual([]);
    },
  );

  it('shows the fields but empty drop-downs when the option lists fail', () => {
    const fake = boot();
    step(() => fake.http.respond({ code: 200, data: INFO }));
    step(() => fake.http.fail(0));
    expect([field('company').value, shownOption('highdegree')]).toEqual([
      '云川智能装备有限公司',
      '请选择最高学历',
    ]);
    expect(fake.dialogs.asked).toEqual([]);
  });
});

describe('empty and locked lines', () => {
  /** What a line shows while empty: its placeholder, its hint option or its hint text. */
  const hintOf = (row: Element): string => {
    const entry = row.querySelector<HTMLInputElement | HTMLSelectElement>('input:not([type=radio]),select');
    if (entry instanceof HTMLSelectElement)
      return entry.classList.contains('is-empty') ? shownOption(entry.name) : '';
    return entry?.placeholder || row.querySelector('.info-hint')?.textContent || '';
  };
  const rows = () => [...document.querySelectorAll('.info-row')];
  const labelOf = (row: Element) => row.querySelector('.info-row__label')?.textContent;

  it('an empty answer shows a hint on every line the person can change, none on a locked one', () => {
    const fake = boot();
    step(() => fake.http.respond({ code: 200, data: {} }));
    step(() => fake.http.respond({ code: 200, data: BASE }));
    expect(Object.fromEntries(rows().map((r) => [labelOf(r), hintOf(r)]))).toEqual({
      // Locked: shown as loaded, nothing to fill in.
      姓名: '',
      性别: '',
      证件类型: '',
      身份证号: '',
      手机号码: '',
      电子邮箱: '',
      国籍: '请输入国籍',
      现工作单位: '请输入现工作单位',
      职务: '请输入职务',
      合同开始时间: '请选择合同开始时间',
      合同结束时间: '请选择合同结束时间',
      全日制毕业大学: '请输入全日制毕业大学',
      毕业专业: '请输入毕业专业',
      最高学历: '请选择最高学历',
      银行卡号: '请输入银行卡号',
      开户银行: '请输入开户银行',
      家庭住址: '请输入家庭住址',
    });
  });

  it('a hint is not a value: saving an empty line sends it empty, a picked date replaces the hint', () => {
    const fake = boot();
    step(() => fake.http.respond({ code: 200, data: {} }));
    step(() => fake.http.respond({ code: 200, data: BASE }));
    save();
    expect(lastBody(fake)).toMatchObject({ nationality: '', workDate: '', endDate: '' });
    tap(document.querySelector('[data-name="workDate"]'));
    step(() => void fake.pickers.answer({ year: 2020, month: 9, day: 1 }));
    expect(document.querySelector('[data-name="workDate"]')?.textContent).toBe('2020-09-01');
  });

  it('locked lines are marked locked: muted, no chevron', () => {
    loaded();
    const locked = rows().filter((r) => r.classList.contains('is-locked'));
    expect(locked.map(labelOf)).toEqual(['姓名', '性别', '证件类型', '身份证号', '手机号码', '电子邮箱']);
    expect(locked.filter((r) => r.querySelector('.is-readonly')).length).toBe(5);
    // The chevron belongs to drop-downs and pickers that can be changed.
    expect(locked.some((r) => r.querySelector('.info-pick, .info-select:not(.is-readonly)'))).toBe(false);
  });
});

describe('update body', () => {
  const UNCHANGED = {
    types: 1,
    cards: 'E12345678',
    nationality: '中国',
    company: '云川智能装备有限公司',
    duty: '工程师',
    workDate: '2021-03-01 00:00:00',
    endDate: '',
    college: '云川大学',
    major: '机械工程',
    highdegree: 1,
    bankName: '云川银行',
    bankId: '6222020200000001',
    address: '南湖区一号路',
  };

  it('goes out in its fixed order: the certificate type as loaded, no sex, no e-mail', () => {
    const fake = loaded();
    save();
    const req = fake.http.requests.at(-1)!;
    expect([req.method, req.url, req.headers.Authorization]).toEqual([
      'POST',
      `${API}user/person/update`,
      `Bearer ${TOKEN}`,
    ]);
    expect(Object.entries(req.json as object)).toEqual(Object.entries(UNCHANGED));
  });

  it.each<[string, (f: FakeContainer) => void, object]>([
    ['texts go as typed, blanks kept', () => typeInto('duty', '  高级工程师 '), { duty: '  高级工程师 ' }],
    ['an emptied text goes empty', () => typeInto('address', ''), { address: '' }],
    [
      'a bank card number pasted in full-width digits goes half-width',
      () => typeInto('bankId', '６２２２０２０２００００００９９'),
      { bankId: '6222020200000099' },
    ],
    // Not a number: an address keeps the full-width digits of a Chinese keyboard.
    ['an address goes as typed', () => typeInto('address', '南湖区１号楼'), { address: '南湖区１号楼' }],
    [
      'the third degree is position 2',
      () => fireEvent.change(field('highdegree'), { target: { value: '2' } }),
      { highdegree: 2 },
    ],
    [
      'a picked date has two-digit month and day, at midnight',
      (f) => {
        tap(document.querySelector('[data-name="endDate"]'));
        step(() => f.pickers.answer({ year: 2024, month: 3, day: 5 }));
      },
      { endDate: '2024-03-05 00:00:00' },
    ],
    [
      'a cancelled picker keeps the date',
      (f) => {
        tap(document.querySelector('[data-name="workDate"]'));
        step(() => f.pickers.answer(null));
      },
      {},
    ],
  ])('%s', (_why, change, patch) => {
    const fake = loaded();
    change(fake);
    save();
    expect(lastBody(fake)).toEqual({ ...UNCHANGED, ...patch });
  });

  it('sends an identity card holder type 0, and an empty start date empty', () => {
    const fake = loaded({ ...INFO, types: 0, workDate: '' });
    save();
    expect(lastBody(fake)).toMatchObject({ types: 0, workDate: '' });
  });

  it('offers sex and e-mail read-only, so nothing suggests they are saved', () => {
    loaded();
    expect(sex()[1]).toBe(false);
    expect([field('email').readOnly, field('duty').readOnly]).toEqual([true, false]);
    expect((field('types') as unknown as HTMLSelectElement).disabled).toBe(true);
  });
});

describe('date picker and saving', () => {
  it('opens the date picker from 1 January 1900 at the date shown; the start stops at today, the end 50 years on', () => {
    const fake = loaded();
    tap(document.querySelector('[data-name="workDate"]'));
    tap(document.querySelector('[data-name="endDate"]'));
    // No end date shown: no starting date, so the container opens at today.
    expect(fake.pickers.pending.map((p) => [p.kind, p.req])).toEqual([
      ['date', { date: '2021-03-01', minDate: '1900-01-01', maxDate: '2026-05-09' }],
      ['date', { minDate: '1900-01-01', maxDate: '2076-05-09' }],
    ]);
  });

  it('saves a contract that ends next year', () => {
    const fake = loaded();
    tap(document.querySelector('[data-name="endDate"]'));
    step(() => void fake.pickers.answer({ year: 2027, month: 6, day: 30 }));
    expect(document.querySelector('[data-name="endDate"]')?.textContent).toBe('2027-06-30');
    save();
    expect(lastBody(fake)).toMatchObject({ workDate: '2021-03-01 00:00:00', endDate: '2027-06-30 00:00:00' });
  });

  it('sends two updates for two taps and thanks for each', () => {
    const fake = loaded();
    save();
    save();
    expect(fake.http.pending.map((p) => p.req.url)).toEqual([
      `${API}user/person/update`,
      `${API}user/person/update`,
    ]);
    step(() => fake.http.respond({ code: 200 }));
    step(() => fake.http.respond({ code: 200 }));
    expect(alertTexts(fake)).toEqual(['信息更改成功！', '信息更改成功！']);
  });

  it("says the server's reason for a refusal and keeps what was typed", () => {
    const fake = loaded();
    typeInto('duty', '高级工程师');
    save();
    step(() => fake.http.respond({ code: 400, message: '合同结束时间不能早于合同开始时间' }));
    expect(alertTexts(fake)).toEqual(['合同结束时间不能早于合同开始时间']);
    expect(field('duty').value).toBe('高级工程师');
  });

  it('shows no message after a lost exchange', () => {
    const fake = loaded();
    save();
    step(() => fake.http.fail(0));
    expect(fake.dialogs.asked).toEqual([]);
  });
});
