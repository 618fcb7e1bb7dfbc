/**
 * The on-device debug console (development builds only) and `log` of `app`. The console's code
 * is loaded on demand through the container, so production windows never download it.
 */
import type { LogPort } from '../container/port';

export interface ConsoleSettings {
  /** 1: show the console; has effect only when `env` is not 0. */
  enabled: 0 | 1;
  /** 1: show it off a phone too. */
  enabledSim: 0 | 1;
  /** 1: load the console's code when it starts (log lines wait for it); 0: the page already has it. */
  isCreateScript: 0 | 1;
  /** Console kind; `eruda` reports its panel being shown and hidden. */
  type: 'eruda' | 'plain';
}

export interface DebugConsole {
  /** False until the console has loaded. */
  isOnload: boolean;
  init(): void;
}

export const LOG_WAIT_MS = 20;

export interface DebugDeps {
  log: LogPort;
  /** Read lazily: the first `ready` call happens while `config` is still being built. */
  settings(): { env: number; console: ConsoleSettings } | undefined;
  isMobile(): boolean;
  /** Called with true while the panel is shown, false when it is hidden again. */
  onPanel(shown: boolean): void;
}

export function createDebug(deps: DebugDeps) {
  let started = false;
  let failed = false;

  const wanted = (): boolean => {
    const s = deps.settings();
    if (!s || s.env === 0 || s.console.enabled !== 1) return false;
    return deps.isMobile() || s.console.enabledSim === 1;
  };

  const debugConsole: DebugConsole = {
    isOnload: false,
    init() {
      if (started || !wanted()) return;
      started = true;
      const kind = deps.settings()!.console.type;
      const onPanel = kind === 'eruda' ? deps.onPanel : undefined;
      deps.log.startDebugConsole(kind, onPanel).then(
        () => {
          debugConsole.isOnload = true;
        },
        (e: unknown) => {
          // Lines waiting for the console would otherwise be lost: write them to the plain log.
          failed = true;
          deps.log.warn('debug console failed to load', e);
        },
      );
    },
  };

  /** On a phone that is to get the console, lines wait (checked every 20 ms) until it has loaded. */
  const log = (...values: unknown[]): void => {
    if (!(deps.isMobile() && wanted() && !debugConsole.isOnload && !failed)) {
      deps.log.write(...values);
      return;
    }
    const timer = setInterval(() => {
      if (!debugConsole.isOnload && !failed) return;
      clearInterval(timer);
      deps.log.write(...values);
    }, LOG_WAIT_MS);
  };

  return { console: debugConsole, log };
}
