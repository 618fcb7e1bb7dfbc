import type { NoticesPort } from '../port';
import type { Recorder } from './fake-pending';

export class FakeNotices implements NoticesPort {
  readonly published: { name: string; text: string }[] = [];
  readonly listeners = new Map<string, Set<(text: string) => void>>();

  constructor(private readonly rec: Recorder) {}

  publish(name: string, text: string): void {
    this.rec('notices', 'publish', [name, text]);
    this.published.push({ name, text });
    for (const fn of [...(this.listeners.get(name) ?? [])]) fn(text);
  }
  listen(name: string, fn: (text: string) => void): () => void {
    this.rec('notices', 'listen', [name]);
    const set = this.listeners.get(name) ?? new Set();
    set.add(fn);
    this.listeners.set(name, set);
    return () => set.delete(fn);
  }
}
