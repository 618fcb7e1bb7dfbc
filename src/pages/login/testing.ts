/** Boots an account or home screen on the fake container for screen tests. */
import { act, fireEvent } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { type BootOptions, bootPage, type ScreenProps } from '../../common/boot';
import type { AnyPageName } from '../../common/pages';
import { setPortForTests } from '../../container/connect';
import { FakeContainer } from '../../container/fake';

export interface Booted {
  fake: FakeContainer;
  ctx: ScreenProps;
  dispose(): void;
}

const live: Booted[] = [];

export function bootScreen<N extends AnyPageName>(
  name: N,
  opts: BootOptions<N> & { View: ComponentType<ScreenProps<N>> },
  fake = new FakeContainer({ query: `pageType=window&windowName=${name}` }),
): Booted {
  setPortForTests(fake);
  const page = bootPage(name, opts);
  act(() => fake.becomeReady());
  const booted = { fake, ctx: page as unknown as ScreenProps, dispose: page.dispose };
  live.push(booted);
  return booted;
}

/** Unmounts every screen booted by the test and forgets the fake port. */
export function disposeScreens(): void {
  for (const b of live.splice(0)) b.dispose();
  setPortForTests(null);
}

/** Runs container answers (HTTP, dialogs, timers) and lets the view catch up. */
export const settle = (fn: () => void): void => {
  act(fn);
};

export function typeInto(name: string, value: string): void {
  const el = document.querySelector(`[name="${name}"]`);
  if (!el) throw new Error(`no field named ${name}`);
  fireEvent.input(el, { target: { value } });
}

export function tap(el: Element | null): void {
  if (!el) throw new Error('nothing to tap');
  fireEvent.click(el);
}

export const captchaImg = (): HTMLImageElement => {
  const img = document.querySelector<HTMLImageElement>('img.acc-captcha');
  if (!img) throw new Error('no captcha picture');
  return img;
};

/** Dialogs asked so far, as [kind, text]. */
export const dialogTexts = (fake: FakeContainer): [string, string][] =>
  fake.dialogs.asked.map((d) => [
    d.kind,
    d.kind === 'messageBox' ? d.msg : d.kind === 'actionSheet' ? d.req.title : d.req.msg,
  ]);

/** The text of `el()` at each of the given moments, counted in ms from now (ascending). */
export function textsAt(moments: number[], el: () => Element, advance: (ms: number) => void): string[] {
  let now = 0;
  return moments.map((at) => {
    act(() => advance(at - now));
    now = at;
    return el().textContent ?? '';
  });
}
