/**
 * The data files that ship beside the form (`src/wgtRes/*.json`): no screen imports them, so they
 * are copied as they are, under the same folder name. Test fixtures (`*.test*`) stay behind.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { basename } from 'node:path';
import type { Plugin } from 'vite';

export function dataFiles(dir: string): Plugin {
  return {
    name: 'data-files',
    apply: 'build',
    generateBundle() {
      for (const f of readdirSync(dir))
        if (f.endsWith('.json') && !f.includes('.test'))
          this.emitFile({
            type: 'asset',
            fileName: `${basename(dir)}/${f}`,
            source: readFileSync(`${dir}/${f}`),
          });
    },
  };
}
