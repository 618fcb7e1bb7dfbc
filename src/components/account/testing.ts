/**
 * Screen-test helpers for the account forms: the fake clock, typing into a field, the captcha
 * picture, a countdown's texts.
 */
import { act, fireEvent } from '@testing-library/preact';
import { afterEach, beforeEach, vi } from 'vitest';

/** The moment the account tests start at: captcha stamps are read off the clock. */
export const ACCOUNT_NOW = 1_700_000_000_000;

/** Runs each test of the file on fake timers from ACCOUNT_NOW (the SMS countdown ticks on them). */
export function useAccountClock(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(ACCOUNT_NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

export function typeInto(name: string, value: string): void {
  const el = document.querySelector(`[name="${name}"]`);
  if (!el) throw new Error(`no field named ${name}`);
  fireEvent.input(el, { target: { value } });
}

export const captchaImg = (): HTMLImageElement => {
  const img = document.querySelector<HTMLImageElement>('img.acc-captcha');
  if (!img) throw new Error('no captcha picture');
  return img;
};

/** The text of `el()` at each of the given moments, counted in ms from now (ascending). */
export function textsAt(moments: number[], el: () => Element, advance: (ms: number) => void): string[] {
  let now = 0;
  return moments.map((at) => {
    act(() => advance(at - now));
    now = at;
    return el().textContent ?? '';
  });
}
