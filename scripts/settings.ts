/**
 * Deployment settings, read once from the environment over the committed `.env` defaults.
 * Used by the Vite build (which hands the client its part) and by the local server.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

function readDotEnv(file: string): Record<string, string> {
  if (!existsSync(file)) return {};
  const out: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) out[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return out;
}

export function loadSettingsEnv(): Record<string, string> {
  return {
    ...readDotEnv(`${root}.env`),
    ...readDotEnv(`${root}.env.local`),
    ...(Object.fromEntries(
      Object.entries(process.env).filter(([k, v]) => /^(PORTAL_|SURVEY_)/.test(k) && v !== undefined),
    ) as Record<string, string>),
  };
}

/** What the client build receives. Only these members reach the browser. */
export interface ClientSettings {
  portalHosts: [string, string, string];
  credentialKey: string;
  surveyUrl: string;
  desktopSite: string;
  presentAs: '' | 'android' | 'ios';
}

export function clientSettings(env = loadSettingsEnv()): ClientSettings {
  const presentAs =
    env.PORTAL_PRESENT_AS === 'android' || env.PORTAL_PRESENT_AS === 'ios' ? env.PORTAL_PRESENT_AS : '';
  const key = env.PORTAL_CREDENTIAL_KEY ?? '';
  if (!/^[\x20-\x7e]{16}$/.test(key)) throw new Error('PORTAL_CREDENTIAL_KEY must be 16 ASCII characters');
  return {
    portalHosts: [env.PORTAL_HOST_0 ?? '', env.PORTAL_HOST_1 ?? '', env.PORTAL_HOST_2 ?? ''],
    credentialKey: key,
    // Unset, the client meets the local server's survey service wherever SURVEY_PORT puts it.
    surveyUrl: env.PORTAL_SURVEY_URL || `http://127.0.0.1:${env.SURVEY_PORT || 8081}/zhaopin/index.php`,
    desktopSite: env.PORTAL_DESKTOP_SITE ?? '',
    presentAs,
  };
}
