import type { ScreenProps } from '../../common/app';
import { objectRecordsOf } from '../../common/codecs';
import { AUTHORIZATION_HEADER } from '../../common/session';
import { signal } from '../../common/signals';
import { LIST_URL } from '../../components/articles/list-url';

type Ctx = ScreenProps<'public-msg'>;

export interface PublicNotice {
  id: number;
  title: string;
  times: string;
  imgPath: string;
}

export const notices = signal<PublicNotice[]>([]);
let app: Ctx['app'] | null = null;

/** The date of a date-and-time text: what comes before its first space. */
export const dateOf = (times: unknown): string => {
  const t = typeof times === 'string' ? times : '';
  const space = t.indexOf(' ');
  return space < 0 ? t : t.slice(0, space);
};

export function start(ctx: Ctx): void {
  app = ctx.app;
  notices.value = [];
  ctx.app.ajax<{ records?: unknown }>({
    url: LIST_URL,
    type: 'POST',
    contentType: 'application/json',
    headers: { [AUTHORIZATION_HEADER]: ctx.config.accessToken },
    data: { page: 1, size: 10, labelId: 4 },
    success: (data) => {
      notices.value = [...(objectRecordsOf<PublicNotice>(data) ?? [])];
    },
  });
}

export function openNotice(n: PublicNotice): void {
  app?.window.open('news-detail', { id: n.id });
}
