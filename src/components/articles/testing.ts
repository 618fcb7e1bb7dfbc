/** Screen-test helpers for the public information screens: a fake article store answering page requests. */
import { act } from '@testing-library/preact';
import type { FakeContainer } from '../../container/fake';
import type { HttpRequest } from '../../container/port';

export const articles = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    title: `文章${i + 1}`,
    createTime: `2024-01-${i + 1} 09:00:00`,
  }));

/** Answers a pending list request the way the portal does: `size` records of page `page`. */
export function servePage(req: HttpRequest, all: { id: number }[]) {
  const { page, size } = req.json as { page: number; size: number };
  return { code: 200, message: '操作成功', data: { records: all.slice((page - 1) * size, page * size) } };
}

/** The request the page query names, answered from `all` (oldest pending first). */
export function answerPage(fake: FakeContainer, all: { id: number }[]): HttpRequest {
  const next = fake.http.pending[0];
  if (!next) throw new Error('no page request is pending');
  act(() => next.respond(servePage(next.req, all)));
  return next.req;
}
