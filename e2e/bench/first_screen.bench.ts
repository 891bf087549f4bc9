// First screen on a cheap phone: Chromium at 4× CPU throttling and a phone viewport, a new
// profile per run, the time from navigation start to the first price card showing its number —
// Tivora side by side with a plain static page that fetches the same bundle and writes the same
// numbers, on loopback and on an emulated phone network (both pages alike) — and the JavaScript
// the first screen loads before that number shows, gzipped and as the server sent it. The
// returning start is a new page in the same profile once the service worker is installed, as a
// phone opens the app again (not a reload of the page just shown).
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page, Response } from 'playwright-core';
import { ensureAppBuilt } from '../../scripts/app_build.mjs';
import { launchChromium } from '../support/chromium';
import { PHONE_VIEWPORT } from '../support/page';
import { startTivora } from '../support/tivora';
import { goal, median, PAST_ONBOARDING, pastOnboardingCookie } from './figures';

const RUNS = Number(process.env.FIRST_SCREEN_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
/** A phone network: 150 ms per request, 1.6 Mbps down, 750 kbps up. */
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
/** How long the first visit's service worker may take to install before the return. */
const WORKER_INSTALL_LIMIT_MS = 60_000;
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

/** A first start, then a return in the same profile (stored token, cached files, the worker). */
interface Run {
  firstStart: Visit;
  returning: Visit;
}

async function visit(page: Page, url: string, shown: Promise<number>): Promise<Visit> {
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
  await page.goto(url);
  const firstPriceMs = await shown;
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

/** A page of the context, slowed down like a phone, that reports its first price once. */
async function phonePage(
  context: BrowserContext,
  network: boolean,
): Promise<{ page: Page; shown: Promise<number> }> {
  const page = await context.newPage();
  let report: (ms: number) => void = () => undefined;
  const shown = new Promise<number>((resolve) => (report = resolve));
  await page.exposeFunction('__firstPriceShown', (ms: number) => report(ms));
  await page.addInitScript(WATCH_FIRST_PRICE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  }
  return { page, shown };
}

/** How long the app may take to register its worker once the first price shows. */
const WORKER_REGISTER_LIMIT_MS = 10_000;

/**
 * Waits until a service worker controls the origin: the app registers it a while after the first
 * price shows (a drawn document shows it before any script runs); the baseline page has none.
 */
async function workerInstalled(page: Page, registers: boolean): Promise<void> {
  if (!registers) return;
  // A string rather than a function: the script transform adds helpers the page lacks.
  await page.evaluate(`new Promise((resolve, reject) => {
    const registerBy = Date.now() + ${WORKER_REGISTER_LIMIT_MS};
    const look = () =>
      navigator.serviceWorker.getRegistration().then((registration) => {
        if (registration) return resolve(navigator.serviceWorker.ready.then(() => undefined));
        if (Date.now() > registerBy) return reject(new Error('The app registered no worker'));
        setTimeout(look, 50);
      });
    setTimeout(() => reject(new Error('The worker did not install')), ${WORKER_INSTALL_LIMIT_MS});
    look();
  })`);
}

async function measure(
  browser: Browser,
  url: string,
  prepare: (context: BrowserContext) => Promise<unknown>,
  network: boolean,
): Promise<Run> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    isMobile: true,
    hasTouch: true,
  });
  await prepare(context);
  const first = await phonePage(context, network);
  const firstStart = await visit(first.page, url, first.shown);
  // The app registers its worker once the first price is on screen; it installs in the
  // background, then the phone opens the app again in a new page.
  await workerInstalled(first.page, !url.endsWith(BASELINE_PATH));
  await first.page.close();
  const again = await phonePage(context, network);
  const returning = await visit(again.page, url, again.shown);
  await context.close();
  return { firstStart, returning };
}

/**
 * Another build to measure beside this one (a directory like app/dist), in the same rounds, for
 * a before/after figure the shared machine's load cannot skew.
 */
const COMPARED_DIST = process.env.BENCH_COMPARED_DIST;

async function main(): Promise<void> {
  ensureAppBuilt();
  const [tivora, browser, compared] = await Promise.all([
    startTivora(),
    launchChromium(),
    COMPARED_DIST ? startTivora({ APP_DIST_DIR: COMPARED_DIST }) : undefined,
  ]);
  try {
    // As the app left them: the flags in its preferences, the display cookie the server reads.
    const pastOnboarding = async (context: BrowserContext) => {
      await context.addInitScript(`(${PAST_ONBOARDING.toString()})()`);
      await context.addCookies([pastOnboardingCookie(tivora.origin)]);
    };
    const baseline = (context: BrowserContext) =>
      context.route(`${tivora.origin}${BASELINE_PATH}`, (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: BASELINE_HTML }),
      );
    const runs = {
      loopback: { app: [] as Run[], plain: [] as Run[], compared: [] as Run[] },
      phone: { app: [] as Run[], plain: [] as Run[], compared: [] as Run[] },
    };
    // Interleaved, so both pages see the same machine load.
    for (let run = 0; run < RUNS; run += 1) {
      for (const network of ['loopback', 'phone'] as const) {
        const phone = network === 'phone';
        runs[network].app.push(
          await measure(browser, `${tivora.origin}/prices`, pastOnboarding, phone),
        );
        runs[network].plain.push(
          await measure(browser, `${tivora.origin}${BASELINE_PATH}`, baseline, phone),
        );
        if (compared) {
          runs[network].compared.push(
            await measure(browser, `${compared.origin}/prices`, pastOnboarding, phone),
          );
        }
      }
    }
    const report = (
      label: string,
      network: keyof typeof runs,
      goalRatio: number,
      pick: (run: Run) => Visit,
    ) => {
      const { app, plain } = runs[network];
      const appMs = median(app.map((run) => pick(run).firstPriceMs));
      const plainMs = median(plain.map((run) => pick(run).firstPriceMs));
      console.info(`  ${label}`);
      console.info(`    Tivora /prices        ${appMs.toFixed(0)} ms`);
      console.info(`    plain static page     ${plainMs.toFixed(0)} ms`);
      console.info(`    ${goal('ratio', appMs / plainMs, '≤', goalRatio)}`);
      if (!compared) return;
      const comparedMs = median(runs[network].compared.map((run) => pick(run).firstPriceMs));
      console.info(
        `    compared build        ${comparedMs.toFixed(0)} ms, ratio ${(comparedMs / plainMs).toFixed(2)}`,
      );
    };
    console.info(
      `First price on screen, ${CPU_SLOWDOWN}× CPU slowdown, ${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height}, new profile per run, median of ${RUNS}\n`,
    );
    report(
      'first start, loopback (nothing stored, nothing cached)',
      'loopback',
      2.5,
      (run) => run.firstStart,
    );
    report(
      `first start, phone network (${PHONE_NETWORK.latency} ms per request, 1.6 Mbps)`,
      'phone',
      1.5,
      (run) => run.firstStart,
    );
    report(
      'returning start, loopback (worker installed, a new page)',
      'loopback',
      1.5,
      (run) => run.returning,
    );
    report(
      'returning start, phone network (worker installed, a new page)',
      'phone',
      1.5,
      (run) => run.returning,
    );
    const kb = (pick: (visit: Visit) => number, build: 'app' | 'compared' = 'app') =>
      median(runs.loopback[build].map((run) => pick(run.firstStart))) / 1024;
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
    if (compared) {
      console.info(
        `    compared build: gzipped ${kb((v) => v.scriptGzipBytes, 'compared').toFixed(0)} KB, on the wire ${kb((v) => v.scriptWireBytes, 'compared').toFixed(0)} KB`,
      );
    }
  } finally {
    await browser.close();
    await tivora.stop();
    await compared?.stop();
  }
}

await main();
