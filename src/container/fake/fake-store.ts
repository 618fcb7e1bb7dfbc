import type { StorePort } from '../port';

/** The store in memory. Pass one map to two fakes to share a store between two windows. */
export class FakeStore implements StorePort {
  /** Set to make every write throw, as a full store would (the write is then ignored). */
  refuseWrites = false;
  readonly warnings: string[] = [];

  constructor(readonly data: Map<string, string> = new Map()) {}

  get(key: string): string | null {
    return this.data.get(String(key)) ?? null;
  }
  set(key: string, value: string): void {
    if (this.refuseWrites) {
      this.warnings.push(`store: write of "${key}" refused`);
      return;
    }
    this.data.set(String(key), String(value));
  }
  remove(key: string): void {
    this.data.delete(String(key));
  }
  clear(): void {
    this.data.clear();
  }
  key(n: number): string | null {
    return [...this.data.keys()][n] ?? null;
  }
  length(): number {
    return this.data.size;
  }
}
