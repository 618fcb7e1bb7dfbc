import { describe, expect, it, vi } from 'vitest';
import { FakeContainer } from '../container/fake';
import { createShell } from './shell';

const reqOf = (d: { kind: string }) => (d as { req?: unknown }).req;

const setup = () => {
  const fake = new FakeContainer();
  const { app, shellState } = createShell(fake, 'news-list', { viewport: { width: 375, height: 667 } });
  return { fake, app, shellState };
};

describe('alert and confirm', () => {
  it.each([
    ['a text', '已保存', { title: '提示', msg: '已保存', buttons: ['确定'] }],
    [
      'a record with content only',
      { content: '已保存' },
      { title: '提示', msg: '已保存', buttons: ['确定'] },
    ],
    [
      'a record with its own title and buttons',
      { title: 'T', buttons: ['a', 'b'] },
      { title: 'T', msg: '', buttons: ['a', 'b'] },
    ],
  ])('alert with %s', (_why, arg, req) => {
    const { fake, app } = setup();
    app.alert(arg);
    expect(fake.dialogs.pending[0]).toMatchObject({ kind: 'alert', req });
  });

  it('calls back with the pressed button; the default confirm buttons answer 0 and 1', () => {
    const { fake, app } = setup();
    const got: number[] = [];
    app.alert({ content: 'x', callback: (i) => got.push(i) });
    app.confirm({ content: 'y', callback: (i) => got.push(10 + i) });
    app.confirm({ content: 'z', callback: (i) => got.push(20 + i) });
    expect(reqOf(fake.dialogs.pending[1])).toMatchObject({ title: '提示', buttons: ['取消', '确定'] });
    fake.dialogs.answer(0);
    fake.dialogs.answer(0);
    fake.dialogs.answer(1);
    expect(got).toEqual([0, 10, 21]);
  });

  it.each([5, null, undefined, true])('confirm(%j) fails with 参数错误', (arg) => {
    const { app } = setup();
    expect(() => app.confirm(arg as never)).toThrow('参数错误');
  });
});

describe('toast', () => {
  it.each([
    [
      'no options: empty, middle, busy indicator, stays',
      undefined,
      { msg: '', duration: 0, position: 5, type: 1 },
    ],
    ['type 0 has no indicator', { type: 0 }, { msg: '', duration: 0, position: 5, type: 0 }],
    [
      'any other type keeps the indicator',
      { type: 7, msg: 'x', duration: 2000 },
      { msg: 'x', duration: 2000, position: 5, type: 1 },
    ],
  ])('%s', (_why, opts, req) => {
    const { fake, app } = setup();
    app.toast.open(opts);
    expect(fake.dialogs.toast).toEqual(req);
  });
});

describe('action sheet', () => {
  it.each([
    [
      'records with value and text',
      [
        { value: 0, text: '拍照' },
        { value: 1, text: '从手机相册选择' },
      ],
      ['拍照', '从手机相册选择'],
      1,
      [1, 1, '从手机相册选择'],
    ],
    ['a record with only text reports the text as its value', [{ text: '甲' }], ['甲'], 0, [0, '甲', '甲']],
    ['a record with only value shows the value as its label', [{ value: 7 }], ['7'], 0, [0, 7, 7]],
    ['a record with neither has an empty label', [{}], [''], 0, [0, undefined, undefined]],
    ['texts and numbers are their own value and label', [3, 'a'], ['3', 'a'], 1, [1, 'a', 'a']],
  ])('%s', (_why, data, labels, pick, args) => {
    const { fake, app } = setup();
    const callback = vi.fn();
    app.actionSheet({ data, callback });
    expect(reqOf(fake.dialogs.pending[0])).toEqual({ title: '', cancelTitle: '取消', buttons: labels });
    fake.dialogs.answer(pick);
    expect(callback).toHaveBeenCalledWith(...args, data);
  });

  it('cancel calls nothing; an empty list shows nothing', () => {
    const { fake, app } = setup();
    const callback = vi.fn();
    app.actionSheet({ data: ['a', 'b'], callback });
    fake.dialogs.answer(2);
    app.actionSheet({ data: [], callback });
    expect(callback).not.toHaveBeenCalled();
    expect(fake.dialogs.asked).toHaveLength(1);
  });

  it('a container error is shown in an alert and the callback does not run', () => {
    const { fake, app } = setup();
    const callback = vi.fn();
    app.actionSheet({ data: ['a'], callback });
    fake.dialogs.fail('无法显示');
    expect(fake.dialogs.pending[0]).toMatchObject({ kind: 'alert', req: { msg: '无法显示' } });
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('mask', () => {
  it('create puts the overlay up with the loading toast; destroy always closes the toast', () => {
    const { fake, app, shellState } = setup();
    app.mask.create();
    expect(shellState.mask.value).toBe('transparent');
    expect(fake.dialogs.toast).toEqual({ msg: '加载中', duration: 0, position: 5, type: 1 });
    app.mask.destroy();
    expect([shellState.mask.value, fake.dialogs.toast]).toEqual([null, null]);

    app.mask.create(false, 'rgba(0,0,0,.3)');
    expect(fake.dialogs.toast).toBeNull();
    app.mask.destroy();
    expect(fake.calls.filter((c) => c.method === 'closeToast')).toHaveLength(2);
  });
});
