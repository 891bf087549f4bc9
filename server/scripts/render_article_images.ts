// Draws the demo articles' pictures from server/public-src/articles/illustration.html into
// server/public/articles/NN-topic.jpg with Chromium: 720×405 JPEG, small enough for a phone.
// Usage: npx tsx server/scripts/render_article_images.ts
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { DEMO_ARTICLES, demoPictureName } from '../src/db/seed/articles';

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(serverDir, 'public-src', 'articles', 'illustration.html');
const outputDir = join(serverDir, 'public', 'articles');
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// A name that never resolves: the page's one request is answered below, never by the network.
const origin = 'http://tivora-articles.invalid';
const SIZE = { width: 720, height: 405 };
const QUALITY = 78;

const html = await readFile(source);
const browser = await chromium.launch({ executablePath: chromiumPath });
try {
  const page = await browser.newPage({ viewport: SIZE, deviceScaleFactor: 1 });
  await page.route('**/*', (route) =>
    new URL(route.request().url()).origin === origin
      ? route.fulfill({ body: html, contentType: 'text/html' })
      : route.abort(),
  );
  for (const [index, { topic }] of DEMO_ARTICLES.entries()) {
    // A fresh document per picture: the page draws once, from its address.
    await page.goto('about:blank');
    await page.goto(`${origin}/illustration.html#topic=${topic}&n=${index}`);
    await page.waitForSelector('body[data-ready="true"]');
    const jpeg = await page.screenshot({ type: 'jpeg', quality: QUALITY });
    const out = join(outputDir, demoPictureName(index, topic));
    await writeFile(out, jpeg);
    console.info(`${relative(serverDir, out)}  ${jpeg.length} bytes`);
  }
} finally {
  await browser.close();
}
