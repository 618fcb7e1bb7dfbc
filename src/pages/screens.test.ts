import { describe, expect, it } from 'vitest';
import { allPages } from '../common/pages';
import { screens } from './screens.testing';

const entries = import.meta.glob<string>('./*/index.tsx', { query: '?raw', import: 'default', eager: true });
const entryOf = (name: string) => entries[`./${name}/index.tsx`];

/** The one shape of an entry module: boot the folder's `screen` under the page's name. */
const shaped = (name: string, from: string) =>
  `import { bootPage } from '../../common/boot';\nimport { screen } from '${from}';\n\nbootPage('${name}', screen);\n`;

describe('every page is one folder in one shape', () => {
  it.each(allPages.map((p) => p.name))('%s: its entry boots the screen its folder exports', (name) => {
    const entry = entryOf(name);
    expect(entry, 'a page of the registry has a folder with an entry').toBeTypeOf('string');
    expect([shaped(name, './view'), shaped(name, './controller')]).toContain(entry);
    expect(screens[name], 'the module with the view exports `screen`').toBeTypeOf('object');
  });

  it('has no folder that the registry does not know', () => {
    const known = new Set<string>(allPages.map((p) => p.name));
    expect(
      Object.keys(entries)
        .map((path) => path.split('/')[1])
        .filter((name) => !known.has(name)),
    ).toEqual([]);
  });
});
