/** Starts the local portal server and the survey service; stops both on SIGINT/SIGTERM. */
import { buildServer, loggerOptions } from './app';
import { loadServerSettings } from './settings';

const settings = loadServerSettings();
const server = await buildServer(settings, { logger: loggerOptions });
const { portal, survey } = server;

const portalAddress = await portal.listen({ host: settings.host, port: settings.port });
portal.log.info(`portal server at ${portalAddress}/ (interface ${portalAddress}/velmora/api/)`);
if (survey) {
  const surveyAddress = await survey.listen({ host: settings.host, port: settings.surveyPort });
  portal.log.info(`survey service at ${surveyAddress}/zhaopin/index.php`);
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
