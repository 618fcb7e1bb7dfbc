/**
 * The picture component `image`: take a photo or pick pictures from the album, show them in the
 * container's viewer, and keep a small list of thumbnails with an add button.
 *
 * The camera and the album are the container's own wherever it has a picture service (the browser
 * container has one on phones and desktops alike); where there is none, choosing does nothing. No
 * stand-in picture is ever handed back: it would be uploaded as the user's document.
 */

/** -1 cancelled, 0 picked (paths in data), anything else a failure. */
export interface AlbumResult {
  code: number;
  data: string[];
  msg?: string;
}

/** What the component uses of the picture service on `app` (`app.media`). */
export interface ImageMedia {
  available(): boolean;
  camera(opts: { quality: number }, cb: (path: string | null) => void): void;
  album(
    req: { min: number; max: number; quality: number; usePng: boolean },
    cb: (result: AlbumResult) => void,
  ): void;
  viewer(
    req: { images: string[]; startIndex: number; enableGrid: boolean; startOnGrid: boolean },
    onClose: () => void,
  ): void;
  displayUrl(path: string): string;
}

/** What the component uses of `app`. */
export interface ImageApp {
  media: ImageMedia;
  actionSheet(opts: {
    title?: string;
    cancelText?: string;
    data?: { value: number; text: string }[];
    callback?: (index: number, value: unknown) => void;
  }): void;
  alert(text: string): void;
  log(...values: unknown[]): void;
}

export type PictureList = string[];
export type PictureCallback = (pictures: PictureList) => void;

export interface PickerSettings {
  min: number;
  max: number;
  quality: number;
  usePng: boolean;
  detailedInfo: boolean;
  style: number;
}

export interface ViewerSettings {
  displayActionButton: boolean;
  displayNavArrows: boolean;
  enableGrid: boolean;
  startOnGrid: boolean;
  startIndex: number;
  data: { src: string }[];
  style: number;
}

export interface ChooseSettings {
  type: 'all' | 'camera' | 'picker' | string;
  isUpload: boolean;
  pickerParams: Partial<PickerSettings>;
  callback: PictureCallback;
}

export const PICKER_DEFAULTS: Readonly<PickerSettings> = Object.freeze({
  min: 1,
  max: 1,
  quality: 0.5,
  usePng: false,
  detailedInfo: false,
  style: 0,
});

export const VIEWER_DEFAULTS: Readonly<ViewerSettings> = Object.freeze({
  displayActionButton: false,
  displayNavArrows: false,
  enableGrid: true,
  startOnGrid: false,
  startIndex: 0,
  data: [],
  style: 0,
});

/** The camera's quality, of 100. */
export const CAMERA_QUALITY = 50;
export const SHEET_CAMERA = '拍照';
export const SHEET_ALBUM = '从手机相册选择';
export const MSG_PICKER_FAILED = '打开相册失败，请重试';
export const LOG_CANCELLED = '用户已取消';

export const THUMB_CLASS = 'image-thumb';
export const DEL_CLASS = 'image-del';
export const ADD_CLASS = 'image-add';

const noop = () => {};

export function createImage(app: ImageApp) {
  const media = app.media;

  function openCamera(fn: PictureCallback = noop): void {
    if (!media.available()) return;
    media.camera({ quality: CAMERA_QUALITY }, (path) => {
      if (path) fn([path]);
    });
  }

  function openPicker(overrides: Partial<PickerSettings> = {}, fn: PictureCallback = noop): void {
    const s = { ...PICKER_DEFAULTS, ...overrides };
    if (!media.available()) return;
    media.album({ min: s.min, max: s.max, quality: s.quality, usePng: s.usePng }, (res) => {
      if (res?.code === -1) {
        app.log(LOG_CANCELLED);
        return;
      }
      if (res?.code === 0) {
        fn(Array.isArray(res.data) ? res.data.map(String) : []);
        return;
      }
      app.alert(MSG_PICKER_FAILED);
    });
  }

  function choose(settings: Partial<ChooseSettings> = {}): void {
    const s: ChooseSettings = { type: 'all', isUpload: false, pickerParams: {}, callback: noop, ...settings };
    // No screen uploads through here and the configuration names no endpoint for it.
    if (s.isUpload) throw new Error('image.choose: 未配置图片上传地址，请自行上传');
    if (!media.available()) return;
    const fn = s.callback;
    if (s.type === 'all') {
      app.actionSheet({
        title: '',
        cancelText: '取消',
        data: [
          { value: 0, text: SHEET_CAMERA },
          { value: 1, text: SHEET_ALBUM },
        ],
        callback: (_index, value) => {
          if (value === 0) openCamera(fn);
          else if (value === 1) openPicker(s.pickerParams, fn);
        },
      });
    } else if (s.type === 'camera') openCamera(fn);
    else if (s.type === 'picker') openPicker(s.pickerParams, fn);
  }

  function openBrowser(overrides: Partial<ViewerSettings> = {}, fn: () => void = noop): void {
    const s = { ...VIEWER_DEFAULTS, ...overrides };
    if (!media.available()) return;
    const data = Array.isArray(s.data) ? s.data : [];
    media.viewer(
      {
        images: data.map((d) => String(d?.src ?? '')),
        startIndex: Math.trunc(Number(s.startIndex) || 0),
        enableGrid: Boolean(s.enableGrid),
        startOnGrid: Boolean(s.startOnGrid),
      },
      () => fn(),
    );
  }

  const sourceOf = (thumb: Element): string => (thumb as HTMLElement).dataset.src ?? '';

  function view(thumb: Element, thumbs: readonly Element[] = [thumb]): void {
    const list = [...thumbs];
    openBrowser({
      data: list.map((t) => ({ src: sourceOf(t) })),
      startIndex: Math.max(0, list.indexOf(thumb)),
    });
  }

  const thumbsOf = (list: Element): Element[] =>
    [...list.children].filter((c) => c.classList.contains(THUMB_CLASS));

  function showImageAdd(max: number, list: Element): void {
    const button = [...list.children].find((c) => c.classList.contains(ADD_CLASS)) as HTMLElement | undefined;
    if (button) button.hidden = thumbsOf(list).length >= max;
  }

  function del(max: number, inside: Element): void {
    const thumb = inside.closest(`.${THUMB_CLASS}`);
    const list = thumb?.parentElement;
    if (!thumb || !list) return;
    thumb.remove();
    showImageAdd(max, list);
    list.querySelector<HTMLElement>(`.${ADD_CLASS}`)?.focus();
  }

  function thumbnail(doc: Document, path: string, max: number): HTMLElement {
    const thumb = doc.createElement('div');
    thumb.className = THUMB_CLASS;
    thumb.dataset.src = path;
    const open = doc.createElement('button');
    open.type = 'button';
    open.className = 'image-open';
    open.setAttribute('aria-label', '查看图片');
    const img = doc.createElement('img');
    img.src = media.displayUrl(path);
    img.alt = '';
    open.append(img);
    const remove = doc.createElement('button');
    remove.type = 'button';
    remove.className = DEL_CLASS;
    remove.setAttribute('aria-label', '删除图片');
    remove.textContent = '×';
    // Bound once, here, so each tap acts once however many pictures are added later.
    open.addEventListener('click', () => {
      const list = thumb.parentElement;
      view(thumb, list ? thumbsOf(list) : [thumb]);
    });
    remove.addEventListener('click', (e) => {
      e.stopPropagation();
      del(max, remove);
    });
    thumb.append(open, remove);
    return thumb;
  }

  function add({ element, max = 1 }: { element: Element; max?: number }): void {
    const list = element.parentElement;
    if (!list) return;
    const rest = max - thumbsOf(list).length;
    if (rest <= 0) return;
    choose({
      type: 'all',
      pickerParams: { max: rest },
      callback: (paths) => {
        for (const path of paths.slice(0, Math.max(0, max - thumbsOf(list).length)))
          list.insertBefore(thumbnail(element.ownerDocument, path, max), element);
        showImageAdd(max, list);
      },
    });
  }

  return { choose, openCamera, openPicker, openBrowser, view, add, del, showImageAdd };
}

export type Image = ReturnType<typeof createImage>;
