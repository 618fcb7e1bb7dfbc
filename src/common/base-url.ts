import { API_BASE } from '../../shared/vocabulary/base.ts';
import { settings } from './settings.ts';

export type Env = 0 | 1 | 2;

/** Production reads the live interface, both test servers the test one. */
export function baseURLFor(env: Env, hosts: readonly string[] = settings.portalHosts): string {
  return `${hosts[env] ?? ''}${env === 0 ? `${API_BASE}/` : '/velmora/test-api/'}`;
}
