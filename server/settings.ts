/**
 * The local portal server's settings: the environment over the committed `.env` defaults.
 * The credential key is only ever handed to the cipher; never log these settings whole.
 */
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadSettingsEnv } from '../shared/settings-env';
import type { ServerSettings } from './context';
import { LOG_LEVELS, type LogLevel } from './services/request-log';

export interface PortalSettings extends ServerSettings {
  /** Browser origins other than the server's own that may call the interface. */
  corsOrigins: string[];
  /** From `info` on the log shows every request; the default keeps a start quiet. */
  logLevel: LogLevel;
  /**
   * Whose forwarded address counts as the client's: false (the socket's peer, the default), a
   * number of proxy hops, or the proxies' addresses.
   */
  trustProxy: false | number | string[];
}

/** A setting that cannot be used as given; its message names the setting. */
export class SettingsError extends Error {}

const root = fileURLToPath(new URL('..', import.meta.url));

const fromRoot = (p: string) => (isAbsolute(p) ? p : resolve(root, p));

function port(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new SettingsError(`${name} must be a port number`);
  return n;
}

/**
 * PORTAL_TRUST_PROXY: off unless set; a whole number of proxy hops in front of the server, or a
 * comma list of the proxies' addresses (CIDR allowed). Never "trust everyone": any client could
 * then name its own address and slip past the limits per address.
 */
function trustProxy(value: string | undefined): false | number | string[] {
  const v = (value ?? '').trim();
  if (v === '' || /^(0|false|off|no)$/i.test(v)) return false;
  if (/^[0-9]+$/.test(v)) return Number(v);
  const list = v
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean);
  if (!list.every((a) => /^[0-9A-Fa-f.:]+(\/[0-9]{1,3})?$/.test(a)))
    throw new SettingsError('PORTAL_TRUST_PROXY must be a number of proxies or their addresses');
  return list;
}

/** `env` defaults to the process environment over `.env`; tests pass their own. */
export function loadServerSettings(env: Record<string, string | undefined> = defaultEnv()): PortalSettings {
  const key = env.PORTAL_CREDENTIAL_KEY ?? '';
  if (!/^[\x20-\x7e]{16}$/.test(key))
    throw new SettingsError('PORTAL_CREDENTIAL_KEY must be 16 ASCII characters');
  const ttl = env.PORTAL_TOKEN_TTL ? Number(env.PORTAL_TOKEN_TTL) : 7200;
  if (!Number.isInteger(ttl) || ttl <= 0)
    throw new SettingsError('PORTAL_TOKEN_TTL must be a whole number of seconds');
  const dbFile = env.PORTAL_DB || 'server/data/portal.sqlite';
  const logLevel = (env.LOG_LEVEL || 'warn').toLowerCase();
  if (!(LOG_LEVELS as readonly string[]).includes(logLevel))
    throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  return {
    host: env.HOST || '127.0.0.1',
    port: port(env.PORT, 8080, 'PORT'),
    surveyPort: port(env.SURVEY_PORT, 8081, 'SURVEY_PORT'),
    dbFile: dbFile === ':memory:' ? dbFile : fromRoot(dbFile),
    credentialKey: key,
    tokenTtl: ttl,
    testHooks: env.PORTAL_TEST_HOOKS === '1',
    clientDir: fromRoot(env.CLIENT_DIR || 'dist'),
    uploadDir: fromRoot(env.PORTAL_UPLOAD_DIR || 'server/data/uploads'),
    trustProxy: trustProxy(env.PORTAL_TRUST_PROXY),
    corsOrigins: (env.PORTAL_CORS_ORIGINS ?? 'http://127.0.0.1:5173,http://localhost:5173')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    logLevel: logLevel as LogLevel,
  };
}

function defaultEnv(): Record<string, string | undefined> {
  // `.env` carries only PORTAL_/SURVEY_ names; the plain server names come from the process alone.
  const { PORT, HOST, CLIENT_DIR, LOG_LEVEL } = process.env;
  return { ...loadSettingsEnv(), PORT, HOST, CLIENT_DIR, LOG_LEVEL };
}
