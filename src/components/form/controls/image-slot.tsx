/**
 * The image slot (6): a square box under the title, the first picture of the list or a plus sign.
 * A tap lets the user take or pick one picture, which is uploaded at once; only the first entry of
 * the list is ever shown or replaced. The slot's pictures open large in the zooming viewer: a tap
 * on the picture where nothing can be edited, the small "查看" beside a filled box where the box
 * itself opens the chooser.
 */

import * as API from '../../../../shared/vocabulary/api';
import { pathOf } from '../../../../shared/vocabulary/paths';
import { Tap } from '../../../common/tap';
import { createImage } from '../../image/image';
import { type ControlProps, type FormContext, invalidMark } from '../control';
import type { FieldState } from '../core/fields';
import { firstImageUrl, imageUrls, withFirstImage } from './values';

export const UPLOAD_PATH = pathOf(API.upload);
export const UPLOADING = '上传中';
export const UPLOADED = '上传成功！';
export const UPLOAD_FAILED = '上传失败！';
export const VIEW_TEXT = '查看';

function upload(ctx: FormContext, field: FieldState, path: string): void {
  const { io } = ctx;
  io.request<{ fileUrl?: unknown }>({
    url: UPLOAD_PATH,
    type: 'POST',
    data: { file: { path } },
    loadingMsg: UPLOADING,
    success: (data) => {
      const url = data?.fileUrl;
      if (typeof url !== 'string' || url === '') {
        io.alert(UPLOAD_FAILED);
        return;
      }
      field.set(withFirstImage(field.value.value, url));
      io.alert(UPLOADED);
    },
    fail: () => io.alert(UPLOAD_FAILED),
  });
}

const imageOf = ({ io }: FormContext) => createImage({ ...io.pictures, alert: (text) => io.alert(text) });

/**
 * Opens the viewer on the slot's pictures through the picture component's `view`: the element
 * tapped stands for the picture shown, the others ride along as thumbnails of the same list.
 */
function view(ctx: FormContext, shown: Element, urls: readonly string[]): void {
  const [first, ...rest] = urls;
  if (!first) return;
  const thumb = (src: string): Element => {
    const t = shown.ownerDocument.createElement('div');
    t.dataset.src = src;
    return t;
  };
  const at = thumb(first);
  imageOf(ctx).view(at, [at, ...rest.map(thumb)]);
}

function choose(ctx: FormContext, field: FieldState): void {
  const image = imageOf(ctx);
  image.choose({
    callback: (paths) => {
      if (paths[0]) upload(ctx, field, paths[0]);
    },
  });
}

export function ImageSlot(p: ControlProps) {
  const value = p.field.value.value;
  const url = firstImageUrl(value);
  const name = p.field.record.colName;
  const picture = url ? <img src={url} alt={name} /> : null;
  if (p.readOnly)
    return picture ? (
      <Tap
        as="button"
        type="button"
        id={p.id}
        class="form-image is-readonly"
        aria-label={`${VIEW_TEXT}${name}`}
        aria-haspopup="dialog"
        onTap={(el) => view(p.ctx, el, imageUrls(value))}
      >
        {picture}
      </Tap>
    ) : (
      <div id={p.id} class="form-image is-readonly" role="img" aria-label={name} tabIndex={-1} />
    );
  return (
    <div class="form-image-slot">
      <Tap
        as="button"
        type="button"
        id={p.id}
        class="form-image"
        aria-label={name}
        aria-haspopup="dialog"
        {...invalidMark(p)}
        onTap={() => choose(p.ctx, p.field)}
      >
        {picture ?? (
          <span class="form-image-plus" aria-hidden="true">
            +
          </span>
        )}
      </Tap>
      {picture && (
        <Tap
          as="button"
          type="button"
          class="form-image-view"
          aria-label={`${VIEW_TEXT}${name}`}
          aria-haspopup="dialog"
          onTap={(el) => view(p.ctx, el, imageUrls(value))}
        >
          {VIEW_TEXT}
        </Tap>
      )}
    </div>
  );
}
