/** A portal server in memory for tests: a clock the test moves, and helpers that speak the interface. */
import type { LightMyRequestResponse } from 'fastify';
import { buildServer, type PortalServer } from './app';
import { encryptCredential } from './services/credentials';
import { loadServerSettings } from './settings';

export const TEST_KEY = 'vL7qR2mX9pK4sT8w';
export const API = '/velmora/api';

export interface TestServer extends PortalServer {
  clock: { now(): number; advance(ms: number): void };
  encrypt(plain: string): string;
  /** Loads a captcha picture for `uuid` and reads its text back through the hook. */
  captcha(uuid?: string): Promise<{ uuid: string; text: string }>;
  /** Asks for an SMS code for `phone` and reads it back through the hook. */
  sms(phone: string): Promise<string>;
  login(userName: string, password: string, accountType?: 1 | 2): Promise<LightMyRequestResponse>;
  postJson(path: string, body: unknown, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
}

let stamps = 0;

export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  let t = 1_750_000_000_000;
  const clock = {
    now: () => t,
    advance: (ms: number) => {
      t += ms;
    },
  };
  const settings = loadServerSettings({
    PORTAL_CREDENTIAL_KEY: TEST_KEY,
    PORTAL_DB: ':memory:',
    PORTAL_TEST_HOOKS: '1',
    CLIENT_DIR: '/nonexistent-client-dir',
    ...env,
  });
  const server = await buildServer(settings, { now: clock.now });
  const { portal } = server;
  const encrypt = (plain: string) => encryptCredential(plain, TEST_KEY);
  const kit: TestServer = {
    ...server,
    clock,
    encrypt,
    async captcha(uuid = String(t + ++stamps)) {
      await portal.inject({ url: `${API}/user/captcha?uuid=${uuid}` });
      const res = await portal.inject({ url: `/__test__/captcha?uuid=${uuid}` });
      return { uuid, text: res.json().text };
    },
    async sms(phone) {
      await portal.inject({ url: `${API}/sdk/sms/code/${phone}` });
      return (await portal.inject({ url: `/__test__/sms?phone=${phone}` })).json().code;
    },
    async login(userName, password, accountType = 1) {
      const { uuid, text } = await kit.captcha();
      return portal.inject({
        method: 'POST',
        url: `${API}/auth/auth/login`,
        payload: new URLSearchParams({
          userName,
          passWord: encrypt(password),
          accountType: String(accountType),
          imageCode: text,
          imageCodeUUid: uuid,
        }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
    },
    postJson(path, body, headers = {}) {
      return portal.inject({ method: 'POST', url: `${API}/${path}`, payload: body as object, headers });
    },
  };
  return kit;
}
