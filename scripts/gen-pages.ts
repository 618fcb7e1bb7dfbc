/**
 * Writes one HTML file per page of the registry into pages/ (generated, not committed).
 * Every page file is the same shell around its own entry module, src/pages/<name>/index.tsx.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicy } from '../build/csp.ts';
import { allPages } from '../src/common/pages.ts';
import { clientSettings } from './settings.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The spare window document: the shell evaluated ahead of an open (src/common/spare.ts). */
export const SPARE_PAGE = '_spare';

export function pageHtml(name: string, csp: string, entry = `/src/pages/${name}/index.tsx`): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<meta http-equiv="Content-Security-Policy" content="${csp}">
<title>${name}</title>
</head>
<body>
<div id="app"></div>
<script type="module" src="${entry}"></script>
</body>
</html>
`;
}

export function generatePages(dev = false, outDir = `${root}pages`): string[] {
  const csp = contentSecurityPolicy(clientSettings(), dev);
  mkdirSync(outDir, { recursive: true });
  // The same policy as every page: a spare that becomes a page is never less guarded than the page.
  writeFileSync(`${outDir}/${SPARE_PAGE}.html`, pageHtml(SPARE_PAGE, csp, '/src/common/spare.ts'));
  return allPages.map((p) => {
    const file = `${outDir}/${p.name}.html`;
    writeFileSync(file, pageHtml(p.name, csp));
    return file;
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  console.log(`wrote ${generatePages(process.argv.includes('--dev')).length} page files`);
}
