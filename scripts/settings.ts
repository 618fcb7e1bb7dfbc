/** The client's part of the deployment settings, which the Vite build hands to every page. */
import { loadSettingsEnv } from '../shared/settings-env.ts';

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
