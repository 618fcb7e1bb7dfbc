import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseFiles, type PictureDeps, PictureStore, pickPictures, takePhoto } from './pictures';

afterEach(() => {
  document.body.innerHTML = '';
});

const file = (name: string, type = 'image/jpeg') => new File([name], name, { type });

/** A chooser that hands back `files` and records what it was asked; compression records its quality. */
function deps(files: File[] | null | Error) {
  const asked: { camera: boolean; multiple: boolean }[] = [];
  const qualities: [number, boolean][] = [];
  const d: PictureDeps = {
    store: new PictureStore(),
    choose: async (o) => {
      asked.push(o);
      if (files instanceof Error) throw files;
      return files;
    },
    compress: async (f, quality, png) => {
      qualities.push([quality, png]);
      return { blob: new Blob([`small ${(f as File).name}`]), ext: png ? 'png' : 'jpg' };
    },
  };
  return { d, asked, qualities };
}

describe('the file chooser', () => {
  it.each([
    ['the camera asks for a capture', { camera: true, multiple: false }, 'environment', false],
    ['the album lets several be picked', { camera: false, multiple: true }, null, true],
  ])(
    '%s; a cancelled chooser gives null and leaves nothing behind',
    async (_why, opts, capture, multiple) => {
      const chosen = chooseFiles(document, opts);
      const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
      expect([input.accept, input.getAttribute('capture'), input.multiple]).toEqual([
        'image/*',
        capture,
        multiple,
      ]);
      input.dispatchEvent(new Event('cancel'));
      expect(await chosen).toBeNull();
      expect(document.querySelector('input[type=file]')).toBeNull();
    },
  );
});

describe('camera and album', () => {
  it('a photo is compressed at the quality asked (of 100) and kept as a JPEG under a picture path', async () => {
    const { d, asked, qualities } = deps([file('shot.jpg')]);
    const path = await takePhoto(d, 50);
    expect(asked).toEqual([{ camera: true, multiple: false }]);
    expect(qualities).toEqual([[0.5, false]]);
    expect(path).toMatch(/^fs:\/\/pictures\/[0-9a-f-]{36}\.jpg$/);
    expect(await (await d.store.read(path!))?.text()).toBe('small shot.jpg');
  });

  it('a cancelled camera gives no path', async () => {
    expect(await takePhoto(deps(null).d, 50)).toBeNull();
  });

  it.each([
    ['cancelled', null, { min: 1, max: 1 }, { code: -1, count: 0 }],
    ['one of one', [file('a.jpg')], { min: 1, max: 1 }, { code: 0, count: 1 }],
    [
      'more than max: the first ones kept',
      [file('a'), file('b'), file('c')],
      { min: 1, max: 2 },
      { code: 0, count: 2 },
    ],
    ['the chooser failed', new Error('denied'), { min: 1, max: 1 }, { code: 1, count: 0 }],
  ])('album %s', async (_why, files, limits, want) => {
    const { d, asked } = deps(files);
    const res = await pickPictures(d, { ...limits, quality: 0.5, usePng: false });
    expect([res.code, res.data.length]).toEqual([want.code, want.count]);
    expect(asked[0].multiple).toBe(limits.max > 1);
    const texts = await Promise.all(res.data.map(async (p) => (await d.store.read(p))?.text()));
    expect(texts).toEqual(
      (Array.isArray(files) ? files : []).slice(0, limits.max).map((f) => `small ${f.name}`),
    );
  });

  it('the album hands PNGs back as PNGs when asked', async () => {
    const { d, qualities } = deps([file('a.png', 'image/png')]);
    const res = await pickPictures(d, { min: 1, max: 1, quality: 0.8, usePng: true });
    expect(qualities).toEqual([[0.8, true]]);
    expect(res.data[0]).toMatch(/\.png$/);
  });
});

describe('what an upload may read', () => {
  it.each([
    ['a path never handed out', 'fs://pictures/gone.jpg'],
    ["the client's own picture", '../wgtRes/image/logo.png'],
    ['an outside address', 'https://example.com/a.png'],
  ])('%s has no bytes, and nothing is fetched', async (_why, path) => {
    const fetcher = vi.spyOn(globalThis, 'fetch');
    expect(await new PictureStore().read(path)).toBeNull();
    expect(fetcher).not.toHaveBeenCalled();
    fetcher.mockRestore();
  });
});
