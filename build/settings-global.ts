/**
 * Lets the build read client modules that take this build's settings (the home's news request, see
 * ./early-request.ts): they read the global that the bundler otherwise writes in. Imported before them.
 */
import { clientSettings } from '../scripts/settings.ts';

(globalThis as { __PORTAL_SETTINGS__?: unknown }).__PORTAL_SETTINGS__ = clientSettings();
