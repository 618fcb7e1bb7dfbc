// The work of the worker pools (services/worker-pool.ts), off the event loop. Plain JS: workers start without a loader.
import { scryptSync } from 'node:crypto';

/** One scrypt derivation. */
export function scrypt({ plain, salt, length, N, r, p }) {
  return scryptSync(plain, salt, length, { N, r, p });
}

let svgCaptcha = null;

/** One captcha picture: its text and its SVG. */
export async function captcha(options) {
  svgCaptcha ??= (await import('svg-captcha')).default;
  const { text, data } = svgCaptcha.create(options);
  return { text, data };
}
