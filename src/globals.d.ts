/** Deployment settings handed over by the build (see scripts/settings.ts). */
declare const __PORTAL_SETTINGS__: {
  portalHosts: [string, string, string];
  credentialKey: string;
  surveyUrl: string;
  desktopSite: string;
  presentAs: '' | 'android' | 'ios';
};
