/**
 * The image slot (6): a square box under the title, the first picture of the list or a plus sign.
 * A tap lets the user take or pick one picture, which is uploaded at once; only the first entry of
 * the list is ever shown or replaced.
 */
import { Tap } from '../../../common/tap';
import { createImage } from '../../image/image';
import { type ControlProps, type FormContext, invalidMark } from '../control';
import type { FieldState } from '../core/fields';
import { firstImageUrl, withFirstImage } from './values';

export const UPLOAD_PATH = 'sdk/file/image/upload';
export const UPLOADING = '上传中';
export const UPLOADED = '上传成功！';
export const UPLOAD_FAILED = '上传失败！';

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

function choose(ctx: FormContext, field: FieldState): void {
  const { io } = ctx;
  const image = createImage({ ...io.pictures, alert: (text) => io.alert(text) });
  image.choose({
    callback: (paths) => {
      if (paths[0]) upload(ctx, field, paths[0]);
    },
  });
}

export function ImageSlot(p: ControlProps) {
  const url = firstImageUrl(p.field.value.value);
  const name = p.field.record.colName;
  const picture = url ? <img src={url} alt={name} /> : null;
  if (p.readOnly)
    return (
      <div id={p.id} class="form-image is-readonly" role="img" aria-label={name} tabIndex={-1}>
        {picture}
      </div>
    );
  return (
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
  );
}
