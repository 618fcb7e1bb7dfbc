// @vitest-environment node
// Every package the lock file installs runs on the oldest Node we claim, and on the one running now:
// npm only warns (EBADENGINE) and installs it anyway, and the failure comes later, at run time.
import { readFileSync } from 'node:fs';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

const read = (file: string) => JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'));
const ours = read('package.json').engines.node as string;
const lock = read('package-lock.json') as {
  packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
};

/** The installed packages whose `engines.node` refuses `node`, as "path@version (range)". */
const refusing = (node: string) =>
  Object.entries(lock.packages)
    .filter(([path]) => path !== '')
    .flatMap(([path, p]) => {
      const range = Array.isArray(p.engines) ? undefined : p.engines?.node;
      if (!range || semver.satisfies(node, range, { includePrerelease: true })) return [];
      return [`${path.replace(/^.*node_modules\//, '')}@${p.version} (${range})`];
    });

describe('installed packages', () => {
  it.each([
    ['the oldest Node the package says it runs on', semver.minVersion(ours)!.version],
    ['the Node running this test', process.version],
  ])('all accept %s (%s)', (_which, node) => {
    expect(refusing(node)).toEqual([]);
  });
});
