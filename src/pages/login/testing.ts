/** Screen-test helpers for the account forms: typing into a field, the captcha picture, a countdown's texts. */
import { act, fireEvent } from '@testing-library/preact';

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
