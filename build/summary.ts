/**
 * One line that sums up a build: how many files it wrote and their size, the precompressed copies
 * apart. Vite's own report names every file (some 450 lines), too many for a start in a terminal.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const COPY = /\.(br|gz)$/;

export interface BuildTally {
  files: number;
  bytes: number;
  copies: number;
  copyBytes: number;
}

export function tally(dir: string): BuildTally {
  const t: BuildTally = { files: 0, bytes: 0, copies: 0, copyBytes: 0 };
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const size = statSync(join(entry.parentPath, entry.name)).size;
    if (COPY.test(entry.name)) {
      t.copies += 1;
      t.copyBytes += size;
    } else {
      t.files += 1;
      t.bytes += size;
    }
  }
  return t;
}

const size = (bytes: number) =>
  bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(2)} MB` : `${(bytes / 1024).toFixed(1)} KB`;

export function summaryLine(dir: string, ms: number, cwd = process.cwd()): string {
  const t = tally(dir);
  const where = relative(cwd, dir) || '.';
  return `built the client into ${where}/ in ${(ms / 1000).toFixed(1)} s: ${t.files} files, ${size(t.bytes)}, and ${t.copies} brotli and gzip copies, ${size(t.copyBytes)}`;
}
