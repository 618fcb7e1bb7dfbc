// @vitest-environment node
import { describe, expect, it } from 'vitest';
import * as API from '../shared/vocabulary/api';
import { pathOf } from '../shared/vocabulary/paths';
import { fixPaths } from './fixed-paths';

/**
 * `fixPaths` acts only on a module holding such a line: single quotes, a relative path up to the
 * vocabulary, the semicolon, nothing else on the line.
 */
const IMPORT = "import * as API from '../../../shared/vocabulary/api';\n";

describe('pathOf(API.name) written out at build time', () => {
  it('gives each call the text pathOf gives, the rest of the module as it was', () => {
    // Covers a call standing alone, a call inside a concatenation, and `fillPath`, which must stay
    // because its text depends on a run-time value.
    const code = `${IMPORT}export const a = pathOf(API.personInfo);\nexport const b = pathOf(API.smsCode) + phone;\nexport const c = pathOf(API.captcha);\nfillPath(API.progress, { id });\n`;
    // One expectation comes from `pathOf` itself, the others are spelled out, so the test also
    // notices when `pathOf` changes its result.
    expect(fixPaths(code)?.code).toBe(
      `${IMPORT}export const a = ${JSON.stringify(pathOf(API.personInfo))};\nexport const b = "sdk/sms/code/" + phone;\nexport const c = "user/captcha?uuid=";\nfillPath(API.progress, { id });\n`,
    );
  });

  it('reads the vocabulary imported with its file extension too (as the build config reads them)', () => {
    const code =
      "import * as API from '../../../shared/vocabulary/api.ts';\nexport const a = pathOf(API.captcha);\n";
    expect(fixPaths(code)?.code).toContain('export const a = "user/captcha?uuid=";');
  });

  // The first module has no `pathOf(API.` at all; the second has one but fails the import check.
  it.each([
    ['no call', `${IMPORT}fillPath(API.progress, { id });`],
    ['another `API` than the vocabulary', "import * as API from './api';\npathOf(API.personInfo);"],
  ])('leaves a module alone: %s', (_why, code) => {
    expect(fixPaths(code)).toBeNull();
  });

  it('names an endpoint the vocabulary lacks, and leaves its call', () => {
    const code = `${IMPORT}pathOf(API.personInfo);\npathOf(API.nowhere);`;
    // The known call is still replaced; the plugin turns a non-empty `unknown` into a build error.
    expect(fixPaths(code)).toEqual({
      code: `${IMPORT}"user/person/info";\npathOf(API.nowhere);`,
      unknown: ['nowhere'],
    });
  });
});
