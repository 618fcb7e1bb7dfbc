/**
 * A fake form io for tests: no window, no `app`. It keeps every request, alert and picker asked,
 * and the test answers them; the picture chooser's camera hands back the path it is given.
 */
import type { AjaxOptions } from '../../common/ajax';
import type { ControlIO, InputTypeTable } from './control';
import { inputTypes } from './registry';

export function fakeIO(types: InputTypeTable = inputTypes) {
  const requests: AjaxOptions[] = [];
  const alerts: string[] = [];
  const pickers: { kind: 'date' | 'wheel'; options: unknown; answer: (v: never) => void }[] = [];
  let photo: string | null = null;
  const io: ControlIO = {
    request: ((o: AjaxOptions) => {
      requests.push(o);
    }) as ControlIO['request'],
    alert: (text, done) => {
      alerts.push(text);
      done?.();
    },
    notify: () => {},
    types,
    pickers: {
      date: (options, answer) => pickers.push({ kind: 'date', options, answer: answer as never }),
      wheel: (options, answer) => pickers.push({ kind: 'wheel', options, answer: answer as never }),
    },
    pictures: {
      media: {
        available: () => true,
        camera: (_o, cb) => cb(photo),
        album: (_o, cb) => cb({ code: -1, data: [] }),
        viewer: () => {},
        displayUrl: (path) => path,
      },
      // The first entry of the sheet is the camera.
      actionSheet: (o) => o.callback?.(0, o.data?.[0]?.value),
      log: () => {},
    },
  };
  /** Answers the latest request to `path` as the pipeline routes an envelope: 200 to success, else fail. */
  const answer = (path: string, envelope: { code: number; data?: unknown; message?: string }) => {
    const o = [...requests].reverse().find((r) => r.url?.startsWith(path));
    if (!o) throw new Error(`no request to ${path}`);
    if (envelope.code === 200) o.success?.(envelope.data, {} as never);
    else o.fail?.(envelope as never);
    o.complete?.();
  };
  return {
    io,
    requests,
    alerts,
    pickers,
    answer,
    /** The path the camera hands back next. */
    photo: (path: string) => {
      photo = path;
    },
  };
}
