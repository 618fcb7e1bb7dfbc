import { describe, expect, it } from 'vitest';
import { FakeContainer } from '../container/fake';
import { createShell } from './shell';

const setup = () => {
  const fake = new FakeContainer();
  const { app } = createShell(fake, 'news-list', { viewport: { width: 375, height: 667 } });
  return { fake, app };
};

describe('app.pickers', () => {
  it.each([
    ['a picked date comes with its padded text', { year: 2024, month: 3, day: 7 }, '2024-03-07'],
    ['a cancelled picker gives null and no text', null, ''],
  ])('date: %s', (_why, answer, text) => {
    const { fake, app } = setup();
    const got: unknown[] = [];
    app.pickers.date({ minDate: '2020-01-01' }, (v, t) => got.push(v, t));
    expect(fake.pickers.pending[0]).toEqual({ kind: 'date', req: { minDate: '2020-01-01' } });
    fake.pickers.answer(answer);
    expect(got).toEqual([answer, text]);
  });

  it('wheel starts both columns at the top unless told otherwise', () => {
    const { fake, app } = setup();
    const entries = [{ id: '32', text: '江苏省', sub: [{ id: '3201', text: '南京市' }] }];
    let picked: unknown;
    app.pickers.wheel({ entries }, (v) => {
      picked = v;
    });
    expect(fake.pickers.pending[0]).toEqual({ kind: 'wheel', req: { title: '', entries, active: [0, 0] } });
    fake.pickers.answer([0, 0]);
    expect(picked).toEqual([0, 0]);
  });
});

describe('app.media', () => {
  it("is the container's picture service: requests and answers pass as they are", () => {
    const { fake, app } = setup();
    const got: unknown[] = [];
    app.media.album({ min: 1, max: 3, quality: 0.5, usePng: false }, (r) => got.push(r));
    const viewer = { images: ['fs://pictures/a.jpg'], startIndex: 0, enableGrid: true, startOnGrid: false };
    app.media.viewer(viewer, () => got.push('closed'));
    expect(fake.media.pending).toEqual([
      { kind: 'album', req: { min: 1, max: 3, quality: 0.5, usePng: false } },
      { kind: 'viewer', req: viewer },
    ]);
    fake.media.answer(['fs://pictures/b.jpg']);
    fake.media.closeViewer();
    expect(got).toEqual([{ code: 0, data: ['fs://pictures/b.jpg'] }, 'closed']);
    expect(app.media.displayUrl('fs://pictures/b.jpg')).toBe('blob:fake/pictures/b.jpg');
  });
});
