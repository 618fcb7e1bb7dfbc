/**
 * Deployment settings as text, read once from the environment over the committed `.env` defaults
 * (and an uncommitted `.env.local`). Node only: the client build takes its part from here
 * (`scripts/settings.ts`), the local server its own (`server/settings.ts`).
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

/** The `PORTAL_` and `SURVEY_` settings: the process environment over `.env.local` over `.env`. */
export function loadSettingsEnv(): Record<string, string> {
  return {
    ...readDotEnv(`${root}.env`),
    ...readDotEnv(`${root}.env.local`),
    ...(Object.fromEntries(
      Object.entries(process.env).filter(([k, v]) => /^(PORTAL_|SURVEY_)/.test(k) && v !== undefined),
    ) as Record<string, string>),
  };
}
