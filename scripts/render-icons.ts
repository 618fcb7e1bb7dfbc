/**
 * Draws the client's home-screen icons (public/icons/*.png) from their SVG sources in
 * src/wgtRes/icons/, with Chromium. Run by hand after changing a source, and commit the PNGs:
 * `npx tsx scripts/render-icons.ts`. The build only copies them.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Output file, source, size in pixels. */
export const ICONS: [string, string, number][] = [
  ['icon-192.png', 'icon.svg', 192],
  ['icon-512.png', 'icon.svg', 512],
  // Full bleed, its motif inside the middle 80 % circle that every launcher's mask keeps.
  ['icon-maskable-512.png', 'icon-maskable.svg', 512],
  // iOS rounds the corners itself and shows transparency as black: the full-bleed drawing.
  ['apple-touch-icon.png', 'icon-maskable.svg', 180],
];

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' });
  try {
    for (const [out, source, size] of ICONS) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      const svg = readFileSync(`${root}src/wgtRes/icons/${source}`).toString('base64');
      await page.setContent(
        `<body style="margin:0"><img style="display:block;width:${size}px;height:${size}px" src="data:image/svg+xml;base64,${svg}"></body>`,
      );
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      await page.screenshot({ path: `${root}public/icons/${out}`, omitBackground: true });
      await page.close();
      console.log(`public/icons/${out} (${size} px)`);
    }
  } finally {
    await browser.close();
  }
}

await main();
