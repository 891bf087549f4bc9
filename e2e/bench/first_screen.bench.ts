// First screen on a cheap phone: Chromium at 4× CPU throttling and a phone viewport, a new
// profile per run, the time from navigation start to the first price card showing its number —
// Tivora side by side with a plain static page that fetches the same bundle and writes the same
// numbers — and the JavaScript the first screen loads before that number shows, gzipped and as
// the server sent it.
import { gzipSync } from 'node:zlib';
import type { Browser, Page, Response } from 'playwright-core';
import { ensureAppBuilt } from '../../scripts/app_build.mjs';
import { launchChromium } from '../support/chromium';
import { PHONE_VIEWPORT } from '../support/page';
import { startTivora } from '../support/tivora';
import { goal, median, PAST_ONBOARDING } from './figures';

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

/**
 * Reports, from the page, when the first price figure is on screen with its number. It is a
 * binding rather than a polled expression because the app's script policy forbids eval.
 */
const WATCH_FIRST_PRICE = `
(() => {
  // Light enough not to slow the page it measures: nothing runs until the document changes, and
  // frames are watched only once a figure with digits exists (it may still be fading in).
  const figure = () =>
    [...document.querySelectorAll('[data-testid="price-value"]')].find((element) =>
      /\\d/.test(element.textContent ?? ''),
    );
  let watching = false;
  const look = () => {
    const found = figure();
    if (found?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      observer.disconnect();
      window.__firstPriceShown(performance.now());
    } else if (found) requestAnimationFrame(look);
    else watching = false;
  };
  const observer = new MutationObserver(() => {
    if (watching) return;
    watching = true;
    requestAnimationFrame(look);
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

interface Visit {
  firstPriceMs: number;
  /** Scripts that had arrived when the first price showed. */
  scriptGzipBytes: number;
  scriptWireBytes: number;
}

/** A first start, then a return in the same profile (stored token, cached files). */
interface Run {
  firstStart: Visit;
  returning: Visit;
}

async function visit(page: Page, url: string, shown: { next: Promise<number> }): Promise<Visit> {
  const scripts: { gzip: Promise<number>; wire: Promise<number> }[] = [];
  let counting = true;
  const onResponse = (response: Response) => {
    if (!counting || response.request().resourceType() !== 'script') return;
    scripts.push({
      gzip: response.body().then((body) => gzipSync(body, { level: 9 }).length),
      wire: response
        .finished()
        .then(() => response.request().sizes())
        .then((sizes) => sizes.responseBodySize),
    });
  };
  page.on('response', onResponse);
  const firstPrice = shown.next;
  await page.goto(url);
  const firstPriceMs = await firstPrice;
  counting = false;
  page.off('response', onResponse);
  const sum = async (values: Promise<number>[]) =>
    (await Promise.all(values)).reduce((total, value) => total + value, 0);
  return {
    firstPriceMs,
    scriptGzipBytes: await sum(scripts.map((script) => script.gzip)),
    scriptWireBytes: await sum(scripts.map((script) => script.wire)),
  };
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
  const shown = { next: Promise.resolve(0) };
  let report: (ms: number) => void = () => undefined;
  const arm = () => {
    shown.next = new Promise<number>((resolve) => (report = resolve));
  };
  await page.exposeFunction('__firstPriceShown', (ms: number) => report(ms));
  await page.addInitScript(WATCH_FIRST_PRICE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  arm();
  const firstStart = await visit(page, url, shown);
  arm();
  const returning = await visit(page, url, shown);
  await context.close();
  return { firstStart, returning };
}

async function main(): Promise<void> {
  ensureAppBuilt();
  const [tivora, browser] = await Promise.all([startTivora(), launchChromium()]);
  try {
    const pastOnboarding = (page: Page) => page.addInitScript(`(${PAST_ONBOARDING.toString()})()`);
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
    const report = (label: string, goalRatio: number, pick: (run: Run) => Visit) => {
      const appMs = median(app.map((run) => pick(run).firstPriceMs));
      const plainMs = median(plain.map((run) => pick(run).firstPriceMs));
      console.info(`  ${label}`);
      console.info(`    Tivora /prices        ${appMs.toFixed(0)} ms`);
      console.info(`    plain static page     ${plainMs.toFixed(0)} ms`);
      console.info(`    ${goal('ratio', appMs / plainMs, '≤', goalRatio)}`);
    };
    console.info(
      `First price on screen, ${CPU_SLOWDOWN}× CPU slowdown, ${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height}, new profile per run, median of ${RUNS}\n`,
    );
    report('first start (token requested, nothing cached)', 2.5, (run) => run.firstStart);
    report('returning user (stored token, cached files)', 1.5, (run) => run.returning);
    const kb = (pick: (visit: Visit) => number) =>
      median(app.map((run) => pick(run.firstStart))) / 1024;
    console.info(`\n  JavaScript before the first price, first start`);
    console.info(
      `    ${goal(
        'gzipped (KB)',
        kb((v) => v.scriptGzipBytes),
        '≤',
        100,
        0,
      )}`,
    );
    console.info(
      `    ${goal(
        'on the wire (KB)',
        kb((v) => v.scriptWireBytes),
        '≤',
        110,
        0,
      )}`,
    );
  } finally {
    await browser.close();
    await tivora.stop();
  }
}

await main();
