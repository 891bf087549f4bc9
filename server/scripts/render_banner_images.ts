// Draws the demo banners' pictures from server/public-src/banners/*.html into
// server/public/banners/*.png with Chromium and the app's own fonts (from @fontsource).
// Usage: npx tsx server/scripts/render_banner_images.ts
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(serverDir, 'public-src', 'banners');
const outputDir = join(serverDir, 'public', 'banners');
const fontsourceDir = dirname(
  dirname(createRequire(import.meta.url).resolve('@fontsource/oswald/package.json')),
);
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// A name that never resolves: the page's every request is answered below, never by the network.
const origin = 'http://tivora-banners.invalid';
const SIZE = { width: 1080, height: 360 };

const contentTypes: Record<string, string> = {
  '.css': 'text/css',
  '.html': 'text/html',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** The file a page request names, kept inside its folder. */
function fileFor(path: string): string | undefined {
  const [root, rest] = path.startsWith('/fontsource/')
    ? [fontsourceDir, path.slice('/fontsource/'.length)]
    : [sourceDir, path.slice(1)];
  const full = join(root, rest);
  return relative(root, full).startsWith('..') ? undefined : full;
}

const browser = await chromium.launch({ executablePath: chromiumPath });
try {
  const page = await browser.newPage({ viewport: SIZE, deviceScaleFactor: 1 });
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    const file = url.origin === origin ? fileFor(decodeURIComponent(url.pathname)) : undefined;
    if (!file) return route.abort();
    const body = await readFile(file).catch(() => undefined);
    if (!body) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({
      body,
      contentType: contentTypes[extname(file)] ?? 'application/octet-stream',
    });
  });
  const sources = (await readdir(sourceDir)).filter((name) => name.endsWith('.html'));
  for (const source of sources) {
    await page.goto(`${origin}/${source}`, { waitUntil: 'networkidle' });
    // A string: this file is type-checked without the DOM's types.
    await page.evaluate('document.fonts.ready');
    const png = await page.screenshot({ clip: { x: 0, y: 0, ...SIZE } });
    const out = join(outputDir, source.replace(/\.html$/, '.png'));
    await writeFile(out, png);
    console.info(`${relative(serverDir, out)}  ${SIZE.width}×${SIZE.height}  ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
