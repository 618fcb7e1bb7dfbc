// @vitest-environment node
/**
 * One vocabulary for both sides: the interface paths, the declaration statuses, the input types and
 * the locked own-detail columns live in shared/vocabulary/, and neither the client nor the server
 * writes its own copy. The server answers every path of the table.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as API from '../shared/vocabulary/api';
import {
  API_BASE,
  type Endpoint,
  pathOf,
  REVIEW_API,
  REVIEW_BASE,
  routeOf,
} from '../shared/vocabulary/paths';
import { startTestServer, type TestServer } from './testkit';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The shipped code of both sides: tests, test kits and the demo data may spell the wire out. */
function shippedFiles(dir: string): string[] {
  return readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
    .filter(
      (f) =>
        /\.tsx?$/.test(f) && !/\.(test|testing|e2e)\.tsx?$|testkit\.ts$|testing\.ts$|(^|\/)seed\//.test(f),
    )
    .map((f) => join(dir, f));
}
const files = [...shippedFiles('src'), ...shippedFiles('server')].map((f) => ({
  file: f,
  text: readFileSync(join(root, f), 'utf8'),
}));

const literal = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The fixed head of an endpoint's path, as a quoted literal would begin. */
const head = (e: Endpoint) => pathOf(e).replace(/[/?=]+$|\?.*$/g, '');

type Rule = [what: string, pattern: RegExp];
const rules: Rule[] = [
  ...Object.entries(API).map(
    ([name, e]): Rule => [`the path of ${name}`, new RegExp(`['"\`]/?${literal(head(e))}(?![\\w-])`)],
  ),
  ['a *_PATH constant of its own text', /export const \w+_PATH = (['"]|`(?!\$\{))/],
  ['the interface base', /['"`]\/velmora\/api\/?['"`]/],
  ['the status labels', /['"]草稿['"],\s*['"]审核中['"]/],
  ['a status code constant', /export const (DRAFT|UNDER_REVIEW|REVIEWED|PASSED|NOT_PASSED|CANCELLED) = \d/],
  ['a list of locked own-detail columns', /\[[^\]\n]*'(credits|legaler)'[^\]\n]*'(credits|legaler)'/],
  ['a list of the input types a phone fills', /PHONE_FILLABLE|const phoneFillable/],
  ['an input-type number of its own', /inputType\)? ?(:|===|!==) ?\d/],
];

describe('neither side keeps its own copy of the vocabulary', () => {
  it.each(rules)('%s is written only in shared/vocabulary/', (_what, pattern) => {
    const found = files.filter((f) => pattern.test(f.text)).map((f) => relative(root, join(root, f.file)));
    expect(found).toEqual([]);
  });

  it('no interface route is named by its own text', () => {
    const own = /app\.(get|post)(<[^>]*>)?\(\s*['"`]\//;
    const found = files.filter((f) => /^server\/routes\/(?!test-hooks)/.test(f.file) && own.test(f.text));
    expect(found.map((f) => f.file)).toEqual([]);
  });

  it('the scan reads both sides', () => {
    expect(files.some((f) => f.file.startsWith('src/components/form/'))).toBe(true);
    expect(files.some((f) => f.file.startsWith('server/routes/'))).toBe(true);
  });
});

describe('the server answers every path of the table', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const table = [
    ...Object.entries(API).map(([name, e]) => [name, API_BASE, e] as const),
    ...Object.entries(REVIEW_API).map(
      ([name, e]) => [`review ${name}`, `${API_BASE}${REVIEW_BASE}`, e] as const,
    ),
  ];
  it.each(table)('%s', (_name, base, e) => {
    expect(server.portal.hasRoute({ method: e.method, url: `${base}${routeOf(e)}` })).toBe(true);
  });
});
