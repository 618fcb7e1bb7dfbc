import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createShell } from '../../common/shell';
import { FakeContainer } from '../../container/fake';
import { UPLOAD_PATH } from './controls/image-slot';
import { createFormModel } from './core/fields';
import { normaliseRecords } from './core/normalise';
import { rec } from './core/testing';
import { FormFields } from './Form';
import { formIO } from './io';
import { fakeIO } from './io.testing';
import { inputTypes } from './registry';
import { AREA_TREE_PATH } from './types/area';

afterEach(cleanup);
beforeAll(() => import('./controls/image-slot'));

describe("the form's io for an app", () => {
  it('adds the bearer header of the moment to every request, once, over any the caller gave', () => {
    const fake = new FakeContainer();
    fake.store.set('access_token', 'tok-1');
    const { app } = createShell(fake, 'submit-mine-declare', { viewport: { width: 375, height: 667 } });
    const io = formIO(app);
    io.request({ url: 'a', type: 'GET', headers: { 'X-Kind': 'k' } });
    // A login in another window meanwhile: the next request sends the new token.
    fake.store.set('access_token', 'tok-2');
    io.request({ url: 'b', type: 'GET', headers: { Authorization: 'Bearer stale' } });
    expect(fake.http.requests.map((r) => r.headers)).toEqual([
      { 'X-Kind': 'k', Authorization: 'Bearer tok-1' },
      { Authorization: 'Bearer tok-2' },
    ]);
  });
});

describe('controls over a fake io alone', () => {
  const draw = (records: Parameters<typeof normaliseRecords>[0]) => {
    const fake = fakeIO();
    const model = createFormModel(normaliseRecords(records, inputTypes));
    const view = render(<FormFields model={model} io={fake.io} />);
    const row = (code: string) =>
      view.container.querySelector<HTMLElement>(`.form-row[data-code="${code}"]`)!;
    return { ...fake, model, row };
  };

  it('the province-city tree is asked through the io, and its picker is the io', async () => {
    const { requests, answer, pickers, row, model } = draw([
      rec('home', { inputType: 4, colValue: '["320000","320100"]' }),
    ]);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ url: AREA_TREE_PATH, type: 'GET' });
    // The io adds the bearer; the control adds no header of its own.
    expect(requests[0].headers).toBeUndefined();
    await act(() =>
      answer(AREA_TREE_PATH, {
        code: 200,
        data: [
          {
            provinceid: '320000',
            province: '江苏省',
            childList: [
              { cityid: '320100', city: '南京市' },
              { cityid: '320200', city: '无锡市' },
            ],
          },
        ],
      }),
    );
    const line = row('home').querySelector('button')!;
    expect(line.textContent).toBe('江苏省 南京市');
    fireEvent.click(line);
    expect(pickers[0]).toMatchObject({ kind: 'wheel', options: { title: '名称home', active: [0, 0] } });
    await act(() => pickers[0].answer([0, 1] as never));
    expect(model.map.get('home')?.colValue).toEqual(['320000', '320200']);
  });

  it('the image slot takes its picture and uploads it through the io', async () => {
    const { requests, answer, alerts, row, model, photo } = draw([rec('pic', { inputType: 6 })]);
    await waitFor(() => expect(row('pic').querySelector('button')).not.toBeNull());
    photo('fs://pictures/p.jpg');
    fireEvent.click(row('pic').querySelector('button')!);
    expect(requests[0]).toMatchObject({
      url: UPLOAD_PATH,
      type: 'POST',
      data: { file: { path: 'fs://pictures/p.jpg' } },
    });
    expect(requests[0].headers).toBeUndefined();
    await act(() => answer(UPLOAD_PATH, { code: 200, data: { fileUrl: '/f/p.png' } }));
    expect(model.map.get('pic')?.colValue).toEqual([{ url: '/f/p.png' }]);
    expect(alerts).toEqual(['上传成功！']);
  });
});
