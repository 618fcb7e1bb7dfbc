/**
 * Pictures taken or picked live in the host as Blobs under paths like fs://pictures/<uuid>.jpg,
 * so any window can show one (a blob: address) or upload it, as with files on a phone.
 */
import type { AlbumRequest, AlbumResult } from '../port';

export class PictureStore {
  private readonly blobs = new Map<string, Blob>();
  private readonly urls = new Map<string, string>();

  put(blob: Blob, ext: 'jpg' | 'png'): string {
    const path = `fs://pictures/${crypto.randomUUID()}.${ext}`;
    this.blobs.set(path, blob);
    return path;
  }
  get(path: string): Blob | undefined {
    return this.blobs.get(path);
  }
  /** An address an <img> can show: a blob: URL for our pictures, anything else unchanged. */
  displayUrl(path: string): string {
    const blob = this.blobs.get(path);
    if (!blob) return path;
    let url = this.urls.get(path);
    if (!url) {
      url = URL.createObjectURL(blob);
      this.urls.set(path, url);
    }
    return url;
  }
  /**
   * The bytes for an upload: only a picture the user took or picked. Nothing else of the client (its
   * own logo, say) can go out as the user's document.
   */
  async read(path: string): Promise<Blob | null> {
    return this.blobs.get(path) ?? null;
  }
}

/** Opens the browser's file chooser; null when the user cancels. */
export function chooseFiles(
  doc: Document,
  opts: { camera: boolean; multiple: boolean },
): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Kept in the layout but out of sight: some phone browsers refuse to open a chooser for display:none.
    input.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0';
    if (opts.camera) input.setAttribute('capture', 'environment');
    input.multiple = opts.multiple;
    const done = (files: File[] | null): void => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(input.files?.length ? [...input.files] : null), {
      once: true,
    });
    input.addEventListener('cancel', () => done(null), { once: true });
    doc.body.append(input);
    input.click();
  });
}

const MAX_SIDE = 4096;

/** Re-encodes a picture through a canvas at the given quality (0 to 1); the original when that fails. */
export async function compress(
  file: Blob,
  quality: number,
  png: boolean,
): Promise<{ blob: Blob; ext: 'jpg' | 'png' }> {
  const type = png ? 'image/png' : 'image/jpeg';
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    if (!png) {
      ctx.fillStyle = '#fff'; // JPEG has no transparency
      ctx.fillRect(0, 0, canvas.width, canvas.height);
    }
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    const q = Math.min(1, Math.max(0, quality));
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, type, q));
    if (!blob) throw new Error('canvas gave no picture');
    return { blob, ext: png ? 'png' : 'jpg' };
  } catch {
    return { blob: file, ext: file.type === 'image/png' ? 'png' : 'jpg' };
  }
}

export interface PictureDeps {
  store: PictureStore;
  choose: (opts: { camera: boolean; multiple: boolean }) => Promise<File[] | null>;
  compress: typeof compress;
}

export async function takePhoto(deps: PictureDeps, quality100: number): Promise<string | null> {
  const files = await deps.choose({ camera: true, multiple: false });
  if (!files?.length) return null;
  const { blob, ext } = await deps.compress(files[0], quality100 / 100, false);
  return deps.store.put(blob, ext);
}

export async function pickPictures(deps: PictureDeps, req: AlbumRequest): Promise<AlbumResult> {
  const max = Math.max(1, Math.floor(req.max) || 1);
  let files: File[] | null;
  try {
    files = await deps.choose({ camera: false, multiple: max > 1 });
  } catch (err) {
    return { code: 1, data: [], msg: String(err) };
  }
  if (!files?.length) return { code: -1, data: [] };
  const data: string[] = [];
  for (const file of files.slice(0, max)) {
    const { blob, ext } = await deps.compress(file, req.quality, req.usePng);
    data.push(deps.store.put(blob, ext));
  }
  return { code: 0, data };
}
