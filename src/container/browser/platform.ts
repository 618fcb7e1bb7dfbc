import type { PlatformName } from '../port';

export interface PlatformInfo {
  /** True when the user agent is a phone's (the browser's back arrives as history navigation). */
  phoneBrowser: boolean;
  /** What the container reports: the phone's platform, or the setting a desktop presents itself as. */
  name: PlatformName;
}

export function detectPlatform(userAgent: string, presentAs: '' | 'android' | 'ios'): PlatformInfo {
  const ios = /iPhone|iPad|iPod/i.test(userAgent);
  const android = /Android/i.test(userAgent);
  const phoneBrowser = ios || android;
  return { phoneBrowser, name: ios ? 'ios' : android ? 'android' : presentAs };
}

/** A stable 15-digit pseudo IMEI derived from the device id (14 digits and a Luhn check digit). */
export function pseudoImei(deviceId: string): string {
  let h = 0x811c9dc5;
  let digits = '86';
  for (let round = 0; digits.length < 14; round++) {
    for (const ch of `${deviceId}#${round}`) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193) >>> 0;
    digits += String(h % 10_000).padStart(4, '0');
  }
  digits = digits.slice(0, 14);
  let sum = 0;
  for (let i = 0; i < 14; i++) {
    let d = Number(digits[13 - i]);
    if (i % 2 === 0) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return digits + String((10 - (sum % 10)) % 10);
}
