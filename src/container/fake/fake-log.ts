import type { LogPort } from '../port';
import type { Recorder } from './fake-pending';

export interface LogLine {
  level: 'log' | 'warn' | 'group' | 'groupEnd';
  values: unknown[];
}

export class FakeLog implements LogPort {
  readonly lines: LogLine[] = [];
  readonly debugConsoles: string[] = [];
  onPanel: ((shown: boolean) => void) | undefined;

  constructor(private readonly rec: Recorder) {}

  write(...values: unknown[]): void {
    this.lines.push({ level: 'log', values });
  }
  warn(...values: unknown[]): void {
    this.lines.push({ level: 'warn', values });
  }
  group(title: string): void {
    this.lines.push({ level: 'group', values: [title] });
  }
  groupEnd(): void {
    this.lines.push({ level: 'groupEnd', values: [] });
  }
  startDebugConsole(kind: string, onPanel?: (shown: boolean) => void): Promise<void> {
    this.rec('log', 'startDebugConsole', [kind]);
    this.debugConsoles.push(kind);
    this.onPanel = onPanel;
    return Promise.resolve();
  }
}

/** Binds every method, so a test or the shell may pass `port.log.write` around on its own. */
export function bindAll<T extends object>(obj: T): T {
  for (
    let proto = Object.getPrototypeOf(obj);
    proto && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    for (const key of Object.getOwnPropertyNames(proto)) {
      const desc = Object.getOwnPropertyDescriptor(proto, key);
      if (key !== 'constructor' && typeof desc?.value === 'function' && !Object.hasOwn(obj, key))
        Object.defineProperty(obj, key, { value: desc.value.bind(obj), configurable: true, writable: true });
    }
  }
  return obj;
}
