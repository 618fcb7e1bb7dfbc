/**
 * Starts the local portal server and the survey service; stops both on SIGINT/SIGTERM.
 * `--serve` (npm run serve) is for a built tree: without a built client it stops and says so.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { styleText } from 'node:util';
import { buildServer } from './app';
import { DatabaseOpenError } from './db';
import { loggerOptions } from './services/request-log';
import { loadServerSettings, SettingsError } from './settings';

/** A start that fails for the place it was given (settings, database path, port) says why in one line. */
function cannotStart(err: unknown): never {
  if (err instanceof SettingsError || err instanceof DatabaseOpenError) {
    process.stderr.write(`portal server cannot start: ${err.message}\n`);
    process.exit(1);
  }
  const { code, address, port } = err as { code?: string; address?: string; port?: number };
  // Most often a second `npm start` beside the first one.
  if (code === 'EADDRINUSE' || code === 'EACCES') {
    const why = code === 'EADDRINUSE' ? 'is in use' : 'may not be taken by this user';
    process.stderr.write(
      `portal server cannot start: ${address}:${port} ${why}; set PORT and SURVEY_PORT to free ports\n`,
    );
    process.exit(1);
  }
  throw err;
}

const settings = (() => {
  try {
    return loadServerSettings();
  } catch (err) {
    return cannotStart(err);
  }
})();
// Addresses and SMS codes are what a developer looks for: plain lines, beside the JSON log only
// at a LOG_LEVEL that asks for it.
const say = (line: string) => process.stdout.write(`${line}\n`);
// In a terminal the codes stand out (black on yellow); piped, they stay plain lines to grep.
const marked = (line: string) =>
  process.stdout.isTTY && !process.env.NO_COLOR ? styleText(['bgYellow', 'black', 'bold'], line) : line;
if (process.argv.includes('--serve') && !existsSync(join(settings.clientDir, 'index.html'))) {
  process.stderr.write(
    `portal server cannot start: no built client in ${settings.clientDir} (run \`npm run build\` first)\n`,
  );
  process.exit(1);
}
const server = await buildServer(settings, {
  logger: loggerOptions(settings.logLevel),
  smsOutbox: (phone, code) => say(marked(`[sms] ${phone} ${code}`)),
}).catch(cannotStart);
const { portal, survey } = server;

const portalAddress = await portal.listen({ host: settings.host, port: settings.port }).catch(cannotStart);
say(`client: open ${portalAddress}/ in a browser (portal interface ${portalAddress}/velmora/api/)`);
if (survey) {
  const surveyAddress = await survey
    .listen({ host: settings.host, port: settings.surveyPort })
    .catch(cannotStart);
  say(`survey service: ${surveyAddress}/zhaopin/index.php`);
} else {
  portal.log.warn('no survey service in this checkout');
}

let closing = false;
async function shutdown(signal: string) {
  if (closing) return;
  closing = true;
  portal.log.info(`${signal}: closing`);
  try {
    await server.close();
    process.exit(0);
  } catch (err) {
    portal.log.error({ err }, 'close failed');
    process.exit(1);
  }
}
process.once('SIGINT', () => void shutdown('SIGINT'));
process.once('SIGTERM', () => void shutdown('SIGTERM'));
