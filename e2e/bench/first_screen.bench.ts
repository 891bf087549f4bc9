// First screen on a cheap phone: Chromium at 4× CPU throttling and a phone viewport, the time
// from navigation start to the first price card showing its number — Tivora side by side with a
// plain static page that fetches the same bundle and writes the same numbers — and the gzipped
// size of the JavaScript the first screen loads.
import { gzipSync } from 'node:zlib';
import type { Browser, Page, Response } from 'playwright-core';
import { ensureAppBuilt } from '../../scripts/app_build.mjs';
import { launchChromium } from '../support/chromium';
import { PHONE_VIEWPORT } from '../support/page';
import { startTivora } from '../support/tivora';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const BASELINE_PATH = '/bench-baseline.html';

/** The plain page: one fetch, the same figures written into the document. */
const BASELINE_HTML = `<!doctype html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>baseline</title></head>
<body><main id="prices"></main><script>
fetch('/api/pricesAll').then((r) => r.json()).then(({ data: { price } }) => {
  const rows = [['عيار 21', price.gold21Ask, price.gold21Bid], ['عيار 24', price.gold24Ask, price.gold24Bid]];
  document.getElementById('prices').innerHTML = rows
    .map(([label, ask, bid]) => '<section><h2>' + label + '</h2><span data-testid="price-value">' + ask +
      '</span> <span data-testid="price-value">' + bid + '</span></section>')
    .join('');
});
</script></body></html>`;

/** Records, in the page, when the first price figure is on screen with its number. */
const WATCH_FIRST_PRICE = `
(() => {
  const shown = (element) => {
    for (let node = element; node; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) === 0) return false;
    }
    return true;
  };
  const look = () => {
    const figure = [...document.querySelectorAll('[data-testid="price-value"]')]
      .find((element) => /\\d/.test(element.textContent ?? '') && shown(element));
    if (figure) window.__firstPriceAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

interface Visit {
  firstPriceMs: number;
  scriptBytesGzipped: number;
}

/** A first start, then a return in the same browser (stored token, cached files). */
interface Run {
  firstStart: Visit;
  returning: Visit;
}

async function visit(page: Page, url: string): Promise<Visit> {
  const scripts: Promise<number>[] = [];
  const onResponse = (response: Response) => {
    if (response.request().resourceType() === 'script') {
      scripts.push(response.body().then((body) => gzipSync(body, { level: 9 }).length));
    }
  };
  page.on('response', onResponse);
  await page.goto(url);
  await page.waitForFunction('window.__firstPriceAt !== undefined', null, { timeout: 60_000 });
  const firstPriceMs = (await page.evaluate('window.__firstPriceAt')) as number;
  page.off('response', onResponse);
  const scriptBytesGzipped = (await Promise.all(scripts)).reduce((sum, bytes) => sum + bytes, 0);
  return { firstPriceMs, scriptBytesGzipped };
}

async function measure(
  browser: Browser,
  url: string,
  prepare: (page: Page) => Promise<unknown>,
): Promise<Run> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await prepare(page);
  await page.addInitScript(WATCH_FIRST_PRICE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const firstStart = await visit(page, url);
  const returning = await visit(page, url);
  await context.close();
  return { firstStart, returning };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function main(): Promise<void> {
  ensureAppBuilt();
  const [tivora, browser] = await Promise.all([startTivora(), launchChromium()]);
  try {
    // Past onboarding and the first login screen, so no first-run redirect stands in between.
    const pastOnboarding = (page: Page) =>
      page.addInitScript(() => {
        localStorage.setItem('tivora.onboarding', 'true');
        localStorage.setItem('tivora.showFirstLogin', 'true');
      });
    const baseline = (page: Page) =>
      page.route(`${tivora.origin}${BASELINE_PATH}`, (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: BASELINE_HTML }),
      );
    const app: Run[] = [];
    const plain: Run[] = [];
    // Interleaved, so both see the same machine load.
    for (let run = 0; run < RUNS; run += 1) {
      app.push(await measure(browser, `${tivora.origin}/prices`, pastOnboarding));
      plain.push(await measure(browser, `${tivora.origin}${BASELINE_PATH}`, baseline));
    }
    const report = (label: string, pick: (run: Run) => Visit) => {
      const appMs = median(app.map((run) => pick(run).firstPriceMs));
      const plainMs = median(plain.map((run) => pick(run).firstPriceMs));
      console.info(`  ${label}`);
      console.info(`    Tivora /prices        ${appMs.toFixed(0)} ms`);
      console.info(`    plain static page     ${plainMs.toFixed(0)} ms`);
      console.info(`    ratio ${(appMs / plainMs).toFixed(2)} (goal ≤ 1.5)`);
    };
    console.info(
      `First price on screen, ${CPU_SLOWDOWN}× CPU slowdown, ${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height}, median of ${RUNS}\n`,
    );
    report('first start (token requested, nothing cached)', (run) => run.firstStart);
    report('returning user (stored token, cached files)', (run) => run.returning);
    const appScriptKb = median(app.map((run) => run.firstStart.scriptBytesGzipped)) / 1024;
    console.info(
      `\n  first-screen JavaScript  ${appScriptKb.toFixed(1)} KB gzipped (goal ≤ 150 KB)`,
    );
  } finally {
    await browser.close();
    await tivora.stop();
  }
}

await main();
