/** Screen-test helpers for the public information screens: boot on the fake container, a fake article store. */
import { act, fireEvent } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { type BootOptions, bootPage, type ScreenProps } from '../../common/boot';
import type { AnyPageName } from '../../common/pages';
import { setPortForTests } from '../../container/connect';
import { FakeContainer } from '../../container/fake';
import type { HttpRequest } from '../../container/port';

export interface Booted {
  fake: FakeContainer;
  dispose(): void;
}

const live: Booted[] = [];

export function bootScreen<N extends AnyPageName>(
  name: N,
  opts: BootOptions<N> & { View: ComponentType<ScreenProps<N>> },
  query = '',
  fake = new FakeContainer(),
): Booted {
  fake.setQuery(`${query ? `${query}&` : ''}pageType=window&windowName=${name}`);
  setPortForTests(fake);
  let page!: ReturnType<typeof bootPage<N>>;
  act(() => {
    page = bootPage(name, opts);
    fake.becomeReady();
  });
  const booted = { fake, dispose: page.dispose };
  live.push(booted);
  return booted;
}

export function disposeScreens(): void {
  for (const b of live.splice(0)) b.dispose();
  setPortForTests(null);
  document.body.innerHTML = '';
}

/** Runs fn and lets the view catch up with what it changed. */
export function step(fn: () => void): void {
  act(fn);
}

export function tap(el: Element | null | undefined): void {
  if (!el) throw new Error('nothing to tap');
  fireEvent.click(el);
}

/** Texts of the alerts asked so far. */
export const alertTexts = (fake: FakeContainer): string[] =>
  fake.dialogs.asked.flatMap((d) => (d.kind === 'alert' ? [d.req.msg] : []));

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
