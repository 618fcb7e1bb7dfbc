/** Deployment settings, fixed at build time from the environment and `.env`. Never log them. */
export const settings = __PORTAL_SETTINGS__;
