/**
 * `config`: every constant more than one screen needs. Built once per page, right after `app`,
 * and frozen; `accessToken` is read from the store at that moment and never again.
 */

import { patterns } from '../../shared/patterns';
import type { ConsoleSettings } from './debug';
import { OPEN_WINDOW_ANIM } from './navigation';
import { OPENED_WINDOW_LIST } from './opened-windows';
import { pages } from './pages';
import { bearerText } from './session';
import type { StoreValue } from './storage';

export const DESIGN_WIDTH = 750;
export const NO_DATA_MSG = '没有更多数据了';

import { baseURLFor, type Env } from './base-url';

export type { Env } from './base-url';

export { baseURLFor } from './base-url';

type Cipher = (text: string) => string;
let cipher: Cipher | undefined;
let cipherLoad: Promise<void> | undefined;

/**
 * The credential cipher is a few KB that only the account screens use, so it stays out of the
 * start-up bundle: those screens ask for it once idle after start, long before anyone can type a
 * password. Other windows never fetch it; asked to encrypt all the same, they refuse (below).
 */
export function loadCipher(): Promise<void> {
  cipherLoad ??= import('./crypto').then(
    (m) => {
      cipher = m.getEncryptStr;
    },
    (e: unknown) => {
      cipherLoad = undefined;
      throw e;
    },
  );
  return cipherLoad;
}

function encrypt(text: string): string {
  if (!cipher) {
    void loadCipher().catch(() => {});
    throw new Error('config.getEncryptStr: 加密模块尚未加载，请稍后重试');
  }
  return cipher(text);
}

/**
 * Runs `send` (which encrypts) once the cipher is there: at once when it is, else after fetching it.
 * A failed fetch calls `failed` and sends nothing, so a password never leaves in the clear.
 */
function withCipher(send: () => void, failed: () => void): void {
  if (cipher) {
    send();
    return;
  }
  loadCipher().then(send, failed);
}

export interface ConfigDeps {
  storage: { get(key: string): StoreValue };
  width: number;
  height: number;
  env?: Env;
}

// The registry is shared module state: no page may change it for the others.
for (const entry of Object.values(pages)) Object.freeze(entry);
Object.freeze(pages);

/** Fetches the cipher once the page has drawn, so it never competes with a window's first paint. */
export function loadCipherWhenIdle(): void {
  const load = () => void loadCipher().catch(() => {});
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 300 });
  else setTimeout(load, 50);
}

export function createConfig({ storage, width, height, env = 0 }: ConfigDeps) {
  return Object.freeze({
    env,
    baseURL: baseURLFor(env),
    accessToken: bearerText(storage),
    console: Object.freeze<ConsoleSettings>({ enabled: 1, enabledSim: 0, isCreateScript: 1, type: 'eruda' }),
    designWidth: DESIGN_WIDTH,
    system: Object.freeze({ width, height }),
    pages,
    storageKeys: Object.freeze({ openedWindowList: OPENED_WINDOW_LIST }),
    msg: Object.freeze({ noData: NO_DATA_MSG }),
    duration: Object.freeze({ openWindowAnim: OPEN_WINDOW_ANIM }),
    ...patterns,
    getEncryptStr: encrypt,
    withCipher,
  });
}

export type Config = ReturnType<typeof createConfig>;
