// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { dataFiles } from './data-files';
import { buildFixture, fixture } from './fixture.testing';

describe('data files', () => {
  it('copies the JSON files of the folder byte for byte under its name; fixtures and other files stay behind', async () => {
    // The Chinese character and the final newline would not survive a re-encoding or a parse and
    // re-serialise, so they show a byte-for-byte copy.
    const local = '[{"id":"1","col_code":"sexs","value_name":"男"}]\n';
    const dir = fixture({
      'src/main.ts': 'console.log(1);\n',
      'src/wgtRes/local.json': local,
      'src/wgtRes/distpicker.json': '[]',
      'src/wgtRes/local.test.json': '{"fixture":true}',
      'src/wgtRes/notes.txt': 'not data',
    });
    // `fixture` returns a folder ending in "/", and nothing in `main.ts` imports the JSON: the
    // files can reach `dist` only through the plugin.
    await buildFixture(dir, { main: 'src/main.ts' }, { plugins: [dataFiles(`${dir}src/wgtRes`)] });
    expect(readdirSync(`${dir}dist/wgtRes`).sort()).toEqual(['distpicker.json', 'local.json']);
    expect(readFileSync(`${dir}dist/wgtRes/local.json`, 'utf8')).toBe(local);
  });
});
