import { afterEach, describe, expect, it } from 'vitest';
import { connectPort, setPortForTests } from '../connect';
import { FakeContainer } from './index';

afterEach(() => setPortForTests(null));

describe('FakeContainer', () => {
  it('is what connectPort returns once installed', () => {
    const fake = new FakeContainer();
    setPortForTests(fake);
    expect(connectPort()).toBe(fake);
  });

  it('answers dialogs oldest first, with the button position', () => {
    const fake = new FakeContainer();
    const got: string[] = [];
    fake.dialogs.alert({ title: '提示', msg: 'a', buttons: ['确定'] }, (i) => got.push(`a${i}`));
    fake.dialogs.confirm({ title: '提示', msg: 'b', buttons: ['取消', '确定'] }, (i) => got.push(`b${i}`));
    fake.dialogs.actionSheet({ title: '', cancelTitle: '取消', buttons: ['拍照'] }, (e, i) =>
      got.push(`s${e}${i}`),
    );
    expect(fake.dialogs.pending.map((d) => d.kind)).toEqual(['alert', 'confirm', 'actionSheet']);
    fake.dialogs.answer();
    fake.dialogs.answer(1);
    fake.dialogs.answer(1);
    expect(got).toEqual(['a0', 'b1', 'snull1']);
    expect(fake.dialogs.pending).toEqual([]);
    expect(() => fake.dialogs.answer()).toThrow(/no dialog/);
  });

  it('keeps dialogs, pickers and media in one queue, each service answering its own oldest', () => {
    const fake = new FakeContainer();
    const got: unknown[] = [];
    fake.pickers.wheel({ title: '地区', entries: [], active: [0, 0] }, (v) => got.push(v));
    fake.media.album({ min: 1, max: 3, quality: 0.8, usePng: false }, (r) => got.push(r));
    fake.dialogs.alert({ title: '提示', msg: 'a', buttons: ['确定'] }, (i) => got.push(i));
    fake.media.camera({ quality: 50 }, (p) => got.push(p));
    expect(fake.pending.map((p) => p.service)).toEqual(['pickers', 'media', 'dialogs', 'media']);
    fake.media.answer(['fs://pictures/a.jpg']);
    fake.dialogs.answer();
    fake.media.answer(null);
    fake.pickers.answer([1, 2]);
    expect(got).toEqual([{ code: 0, data: ['fs://pictures/a.jpg'] }, 0, null, [1, 2]]);
    expect(fake.pending).toEqual([]);
  });

  it.each([
    ['a camera wants a path, not a list', 'camera', ['x'], /is the camera/],
    ['a wheel wants two positions, not a date', 'wheel', { year: 2024, month: 1, day: 1 }, /wheel picker/],
    ['nothing is pending', 'none', null, /no picker is pending/],
  ])('refuses an answer that cannot fit: %s', (_why, kind, value, error) => {
    const fake = new FakeContainer();
    if (kind === 'camera') fake.media.camera({ quality: 50 }, () => {});
    if (kind === 'wheel') fake.pickers.wheel({ title: '', entries: [], active: [0, 0] }, () => {});
    const answer = () =>
      kind === 'camera' ? fake.media.answer(value as string[]) : fake.pickers.answer(value as never);
    expect(answer).toThrow(error);
  });

  it('hands HTTP answers over in the browser container shapes', async () => {
    const fake = new FakeContainer();
    const results: unknown[] = [];
    const req = { method: 'POST', url: 'http://x/a', headers: {}, timeout: 15000 };
    fake.http.request(req, (r) => results.push(r));
    fake.http.request({ ...req, url: 'http://x/b' }, (r) => results.push(r));
    fake.http.respond({ code: 200 }, { responseHeaders: { 'access-token': 't' } });
    fake.http.fail(401);
    fake.http.reply('/c', 'plain');
    fake.http.request({ ...req, url: 'http://x/c' }, (r) => results.push(r));
    await fake.flush();
    expect(results).toEqual([
      {
        ok: true,
        body: '{"code":200}',
        record: JSON.stringify({ responseHeaders: { 'access-token': 't' }, responseStatusCode: 200 }),
      },
      {
        ok: false,
        failure: {
          detail: JSON.stringify({ responseHeaders: {}, responseStatusCode: 401 }),
          reason: 'HTTP 401',
        },
      },
      { ok: true, body: 'plain', record: JSON.stringify({ responseHeaders: {}, responseStatusCode: 200 }) },
    ]);
    expect(fake.http.requests.map((r) => r.url)).toEqual(['http://x/a', 'http://x/b', 'http://x/c']);
  });

  it('models two windows sharing one store, keychain id apart', () => {
    const a = new FakeContainer();
    const b = new FakeContainer({ store: a.storeData });
    a.store.set('k', 'v');
    b.store.clear();
    expect(a.store.get('k')).toBeNull();
    expect(a.device.keychainDeviceId()).toBe('fake-device-id');
  });

  it('runs ready callbacks in order, and at once after ready', () => {
    const fake = new FakeContainer();
    const order: number[] = [];
    fake.windows.onReady(() => order.push(1));
    fake.windows.onReady(() => order.push(2));
    expect(order).toEqual([]);
    fake.becomeReady();
    fake.windows.onReady(() => order.push(3));
    expect(order).toEqual([1, 2, 3]);
  });

  it.each([
    ['off a phone the device service cannot answer', '' as const, true, undefined],
    ['online phone reports a connection', 'android' as const, true, 2],
    ['offline phone reports -1', 'ios' as const, false, -1],
  ])('info(13): %s', (_why, platform, online, status) => {
    const fake = new FakeContainer({ platform, online });
    expect(fake.device.info(13)).toBe(status);
  });

  it('routes the back key to the taken-over handler, else records the default close', () => {
    const fake = new FakeContainer();
    expect(fake.pressBack()).toBe(false);
    let pressed = 0;
    fake.windows.takeOverBackKey(() => pressed++);
    expect(fake.pressBack()).toBe(true);
    expect([pressed, fake.windows.closed]).toEqual([1, [-1]]);
  });

  it('keeps working when a method is passed around on its own', () => {
    const fake = new FakeContainer();
    const { write } = fake.log;
    const { set, get } = fake.store;
    write('line', 1);
    set('k', 'v');
    expect([fake.logText(), get('k')]).toEqual(['line 1', 'v']);
  });

  it('runs only registered operations', () => {
    const fake = new FakeContainer();
    const got: unknown[] = [];
    fake.windows.registerOperation('initFn', (...args) => got.push(args));
    fake.runOperation('initFn', 1, 'a');
    expect(got).toEqual([[1, 'a']]);
    expect(() => fake.runOperation('nope')).toThrow(/registered: initFn/);
  });

  it('tells network listeners when the phone goes off and on line', () => {
    const fake = new FakeContainer({ platform: 'android' });
    const seen: number[] = [];
    fake.device.startNetworkListener((s) => seen.push(s));
    fake.setOnline(false);
    fake.setOnline(true);
    expect(seen).toEqual([-1, 2]);
  });
});
