/**
 * Platform detection. Until the page is ready the user agent decides; after it, the name the
 * container reports (empty on a desktop browser, which then behaves as off a phone).
 */
import type { WindowsPort } from '../container/port';

export type PlatformLabel = 'ios' | 'android' | 'simulator' | '';

export interface Platform {
  name: string;
  isMobile: boolean;
  get(): string;
  set(name?: string): void;
}

export function platformFromUserAgent(ua: string): { name: PlatformLabel; isMobile: boolean } {
  const ios = /iPhone|iPad|iPod/i.test(ua);
  const android = /Android/i.test(ua);
  if (ios) return { name: 'ios', isMobile: true };
  if (android) return { name: 'android', isMobile: true };
  return { name: 'simulator', isMobile: false };
}

export function createPlatform(
  windows: Pick<WindowsPort, 'platformName'>,
  userAgent: string,
  isReady: () => boolean,
): Platform {
  const detected = platformFromUserAgent(userAgent);
  const platform: Platform = {
    name: detected.name,
    isMobile: detected.isMobile,
    get() {
      if (!isReady()) return detected.name;
      let reported = '';
      try {
        reported = String(windows.platformName() ?? '');
      } catch {
        reported = '';
      }
      return reported.toLowerCase();
    },
    set(name) {
      platform.name = name ?? platform.get();
      platform.isMobile = platform.name === 'ios' || platform.name === 'android';
    },
  };
  return platform;
}

/** An iOS user agent: "(i…;" then " CPU" and later "Mac OS X". */
const IOS_AGENT = /\(i[^;]*; CPU.*Mac OS X/;

export function isIOSAgent(ua: string): boolean {
  return IOS_AGENT.test(ua);
}

/** Only the notched 375×812 point screen needs the larger bar paddings. */
export function isIPhoneXScreen(ua: string, width: number, height: number): boolean {
  return isIOSAgent(ua) && width === 375 && height === 812;
}
