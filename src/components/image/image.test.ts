import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createDialogs } from '../../common/dialogs';
import { FakeContainer } from '../../container/fake';
import { ADD_CLASS, createImage, LOG_CANCELLED, MSG_PICKER_FAILED, THUMB_CLASS } from './image';

let fake: FakeContainer;
let log: ReturnType<typeof vi.fn<(...values: unknown[]) => void>>;
let image: ReturnType<typeof createImage>;

beforeEach(() => {
  fake = new FakeContainer();
  log = vi.fn<(...values: unknown[]) => void>();
  const dialogs = createDialogs(fake.dialogs);
  image = createImage({
    media: fake.media,
    actionSheet: dialogs.actionSheet,
    alert: (text) => dialogs.alert(text),
    log,
  });
  document.body.innerHTML = '';
});

const sheetAsked = () => fake.dialogs.asked.filter((d) => d.kind === 'actionSheet');

describe('choose', () => {
  it('offers the camera and the album without a title; the camera gives one path', () => {
    const callback = vi.fn();
    image.choose({ callback });
    expect(sheetAsked()[0]).toMatchObject({
      req: { title: '', cancelTitle: '取消', buttons: ['拍照', '从手机相册选择'] },
    });
    fake.dialogs.answer(0);
    expect(fake.media.asked).toEqual([{ kind: 'camera', quality: 50 }]);
    fake.media.answer('fs://pictures/a.jpg');
    expect(callback).toHaveBeenCalledWith(['fs://pictures/a.jpg']);
  });

  it('opens the album with the picker settings over the defaults and hands back its order', () => {
    const callback = vi.fn();
    image.choose({ type: 'picker', pickerParams: { max: 3 }, callback });
    expect(fake.media.asked[0]).toEqual({
      kind: 'album',
      req: { min: 1, max: 3, quality: 0.5, usePng: false },
    });
    fake.media.answer(['fs://c.jpg', 'fs://a.jpg', 'fs://b.jpg']);
    expect(callback).toHaveBeenCalledWith(['fs://c.jpg', 'fs://a.jpg', 'fs://b.jpg']);
  });

  it.each([
    ['the sheet is cancelled', () => fake.dialogs.answer(2)],
    [
      'the camera is cancelled',
      () => {
        fake.dialogs.answer(0);
        fake.media.answer(null);
      },
    ],
    [
      'the album is cancelled',
      () => {
        fake.dialogs.answer(1);
        fake.media.answer({ code: -1, data: [] });
      },
    ],
    [
      'the album fails',
      () => {
        fake.dialogs.answer(1);
        fake.media.answer({ code: 3, data: ['x'] });
      },
    ],
  ])('the callback does not run when %s', (_why, act) => {
    const callback = vi.fn();
    image.choose({ callback });
    act();
    expect(callback).not.toHaveBeenCalled();
  });

  it('logs a cancelled album and alerts a failed one', () => {
    image.openPicker({}, vi.fn());
    fake.media.answer({ code: -1, data: [] });
    expect(log).toHaveBeenCalledWith(LOG_CANCELLED);
    image.openPicker({}, vi.fn());
    fake.media.answer({ code: 2, data: [] });
    expect(fake.dialogs.asked.at(-1)).toMatchObject({ kind: 'alert', req: { msg: MSG_PICKER_FAILED } });
  });

  it('does nothing at all without a picture service (never a stand-in picture)', () => {
    fake.setMediaAvailable(false);
    const callback = vi.fn();
    for (const type of ['all', 'camera', 'picker']) image.choose({ type, callback });
    image.openCamera(callback);
    image.openBrowser({ data: [{ src: 'a' }] });
    expect(sheetAsked()).toEqual([]);
    expect(fake.media.asked).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('an unknown type does nothing; the upload mode is refused by name', () => {
    image.choose({ type: 'video' });
    expect(fake.calls.filter((c) => c.service === 'media' || c.method === 'actionSheet')).toEqual([]);
    expect(() => image.choose({ isUpload: true })).toThrow(/^image\.choose: /);
  });
});

describe('thumbnail list', () => {
  function list(thumbs: string[]) {
    const el = document.createElement('div');
    for (const src of thumbs) {
      const t = document.createElement('div');
      t.className = THUMB_CLASS;
      t.dataset.src = src;
      el.append(t);
    }
    const button = document.createElement('button');
    button.className = ADD_CLASS;
    el.append(button);
    document.body.append(el);
    return { el, button };
  }
  const shownThumbs = (el: Element) => [...el.querySelectorAll<HTMLElement>(`.${THUMB_CLASS}`)];

  it('adds up to the rest, hides the add button when full and shows it again after a delete', () => {
    const { el, button } = list(['fs://one.jpg']);
    image.add({ element: button, max: 3 });
    fake.dialogs.answer(1);
    expect(fake.media.asked[0]).toMatchObject({ kind: 'album', req: { max: 2 } });
    fake.media.answer(['fs://two.jpg', 'fs://three.jpg']);
    expect(shownThumbs(el).map((t) => t.dataset.src)).toEqual([
      'fs://one.jpg',
      'fs://two.jpg',
      'fs://three.jpg',
    ]);
    expect(el.lastElementChild).toBe(button);
    expect(button.hidden).toBe(true);

    shownThumbs(el)[1].querySelector<HTMLButtonElement>('.image-del')?.click();
    expect(shownThumbs(el).map((t) => t.dataset.src)).toEqual(['fs://one.jpg', 'fs://three.jpg']);
    expect(button.hidden).toBe(false);
  });

  it('a tap on a thumbnail opens the viewer once, at its place among all thumbnails', () => {
    const { el, button } = list([]);
    for (const p of ['fs://a.jpg', 'fs://b.jpg', 'fs://c.jpg']) {
      image.add({ element: button, max: 3 });
      fake.dialogs.answer(0);
      fake.media.answer(p);
    }
    shownThumbs(el)[1].querySelector<HTMLButtonElement>('.image-open')?.click();
    expect(fake.media.viewers).toEqual([
      {
        images: ['fs://a.jpg', 'fs://b.jpg', 'fs://c.jpg'],
        startIndex: 1,
        enableGrid: true,
        startOnGrid: false,
      },
    ]);
  });

  it('view on the second of three starts at index 1; the close callback runs when the viewer closes', () => {
    const { el } = list(['a', 'b', 'c']);
    const thumbs = shownThumbs(el);
    image.view(thumbs[1], thumbs);
    expect(fake.media.viewers[0]).toMatchObject({ images: ['a', 'b', 'c'], startIndex: 1 });
    const closed = vi.fn();
    image.openBrowser({ data: [{ src: 'x' }] }, closed);
    fake.media.closeViewer();
    fake.media.closeViewer();
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
