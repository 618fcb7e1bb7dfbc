// @vitest-environment node
import { isAbsolute } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadServerSettings } from './settings';

const KEY = { PORTAL_CREDENTIAL_KEY: 'vL7qR2mX9pK4sT8w' };

describe('server settings', () => {
  it('fall back to the development defaults', () => {
    const s = loadServerSettings(KEY);
    expect(s).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      surveyPort: 8081,
      tokenTtl: 7200,
      testHooks: false,
      logLevel: 'warn',
    });
    expect(s.dbFile).toMatch(/server\/data\/portal\.sqlite$/);
    expect(isAbsolute(s.clientDir) && s.clientDir.endsWith('dist')).toBe(true);
  });

  it('take the environment', () => {
    const s = loadServerSettings({
      ...KEY,
      PORT: '18080',
      SURVEY_PORT: '18081',
      PORTAL_DB: ':memory:',
      PORTAL_TOKEN_TTL: '60',
      PORTAL_TEST_HOOKS: '1',
      PORTAL_CORS_ORIGINS: 'http://a.example, http://b.example',
      LOG_LEVEL: 'INFO',
    });
    expect(s).toMatchObject({
      port: 18080,
      surveyPort: 18081,
      dbFile: ':memory:',
      tokenTtl: 60,
      testHooks: true,
      logLevel: 'info',
    });
    expect(s.corsOrigins).toEqual(['http://a.example', 'http://b.example']);
  });

  it.each([
    [undefined, false],
    ['off', false],
    ['2', 2],
    ['10.0.0.1, 10.1.0.0/16', ['10.0.0.1', '10.1.0.0/16']],
  ])('PORTAL_TRUST_PROXY %j trusts %j', (value, trusted) => {
    expect(loadServerSettings({ ...KEY, PORTAL_TRUST_PROXY: value }).trustProxy).toEqual(trusted);
  });

  it.each([
    ['a key of 15 characters', { PORTAL_CREDENTIAL_KEY: 'vL7qR2mX9pK4sT8' }, /16 ASCII/],
    ['no key', {}, /16 ASCII/],
    ['a port that is not a number', { ...KEY, PORT: 'http' }, /PORT/],
    ['a token lifetime of zero', { ...KEY, PORTAL_TOKEN_TTL: '0' }, /PORTAL_TOKEN_TTL/],
    ['a log level the logger does not know', { ...KEY, LOG_LEVEL: 'verbose' }, /LOG_LEVEL must be one of/],
    ['trusting every proxy', { ...KEY, PORTAL_TRUST_PROXY: 'true' }, /PORTAL_TRUST_PROXY/],
  ])('refuse %s, without echoing the key', (_why, env, message) => {
    expect(() => loadServerSettings(env)).toThrow(message);
    try {
      loadServerSettings(env);
    } catch (err) {
      expect((err as Error).message).not.toContain('vL7qR2mX9pK4sT8');
    }
  });
});
