/** Screen-test helpers shared by every screen: boot on the fake container, tap, let the view catch up. */
import { act, fireEvent } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import type { BootOptions, ScreenProps } from '../common/app';
import { bootPage } from '../common/boot';
import type { AnyPageName } from '../common/pages';
import { setPortForTests } from '../container/connect';
import { FakeContainer } from '../container/fake';

export interface Booted {
  fake: FakeContainer;
  dispose(): void;
}

const live: Booted[] = [];

/** Boots window `name` with the page query `query` on `fake`, which then becomes ready. */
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

/** Unmounts every screen booted by the test and forgets the fake port. */
export function disposeScreens(): void {
  for (const b of live.splice(0)) b.dispose();
  setPortForTests(null);
  document.body.innerHTML = '';
}

/** Runs fn (container answers: HTTP, dialogs, timers) and lets the view catch up with what it changed. */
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

/** Dialogs asked so far, as [kind, text]. */
export const dialogTexts = (fake: FakeContainer): [string, string][] =>
  fake.dialogs.asked.map((d) => [
    d.kind,
    d.kind === 'messageBox' ? d.msg : d.kind === 'actionSheet' ? d.req.title : d.req.msg,
  ]);

/** The two ways a request goes wrong, for it.each: the server refuses with `message`, or no answer comes. */
export const failedAnswers = (message: string): [string, (fake: FakeContainer) => void][] => [
  ['a refusal', (f) => f.http.respond({ code: 500, message })],
  ['a lost exchange', (f) => f.http.fail(0)],
];
