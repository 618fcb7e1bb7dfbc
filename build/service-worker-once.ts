/**
 * The service worker is written once, after the last environment's build. Each environment's
 * build would write sw.js (Workbox lists the folder, bundles its runtime and minifies it: seconds
 * of the build), and the host's, which comes last and sees the whole folder, overwrites the
 * others'. Leans on vite-plugin-pwa writing the worker in its build plugin's `closeBundle`.
 */
import type { Plugin } from 'vite';

const WRITES_WORKER = 'vite-plugin-pwa:build';

export function serviceWorkerOnce(plugins: Plugin[], environment: string): Plugin[] {
  const found = plugins.find((p) => p.name === WRITES_WORKER);
  const hook = found?.closeBundle;
  if (!found || !hook || typeof hook === 'function' || !('handler' in hook))
    throw new Error(
      `${WRITES_WORKER} no longer writes the worker in an ordered closeBundle; see build/service-worker-once.ts`,
    );
  return plugins.map((p) =>
    p !== found
      ? p
      : {
          ...p,
          closeBundle: {
            ...hook,
            handler(...args) {
              if (this.environment.name !== environment) return;
              return hook.handler.apply(this, args);
            },
          },
        },
  );
}
