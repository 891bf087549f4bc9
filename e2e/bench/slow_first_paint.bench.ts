// A first start on a poor mobile network (400 kbit/s each way, 400 ms latency, a new profile per
// run): when the first frame is painted and in what colour, and when the first price shows.
import type { Browser } from 'playwright-core';
import { ensureAppBuilt } from '../../scripts/app_build.mjs';
import { launchChromium } from '../support/chromium';
import { PHONE_VIEWPORT } from '../support/page';
import { startTivora } from '../support/tivora';
import { median, PAST_ONBOARDING } from './figures';

const RUNS = 3;

interface Run {
  firstPaintMs: number;
  /**
   * Computed on the root element when the paint entry is handled, so a style change just after the
   * paint could show here.
   */
  background: string;
  firstPriceMs: number;
}

async function measure(browser: Browser, origin: string): Promise<Run> {
  // A fresh context starts with an empty cache and storage, so no run profits from what an earlier
  // one downloaded.
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true });
  const page = await context.newPage();
  await page.addInitScript(PAST_ONBOARDING);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is in bytes per second: 400,000 bits / 8 = 50,000. Set before the navigation, so
  // the document itself is slowed too.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 400_000 / 8,
    uploadThroughput: 400_000 / 8,
  });
  // Returning at commit lets the script below run in the new document while it is still loading.
  await page.goto(`${origin}/prices`, { waitUntil: 'commit' });
  // The observer reports only paints still to come, so one already recorded is looked up first.
  const { firstPaintMs, background } = (await page.evaluate(`new Promise((resolve) => {
    const seen = (entry) => resolve({
      firstPaintMs: entry.startTime,
      background: getComputedStyle(document.documentElement).backgroundColor,
    });
    const [paint] = performance.getEntriesByName('first-paint');
    if (paint) seen(paint);
    else new PerformanceObserver((list) => seen(list.getEntries()[0])).observe({ type: 'paint' });
  })`)) as { firstPaintMs: number; background: string };
  // The slow link can outlast Playwright's default 30 seconds.
  await page.getByTestId('price-value').first().waitFor({ timeout: 120_000 });
  // Same clock as the paint's startTime, but read after the wait returns, hence an upper bound.
  const firstPriceMs = (await page.evaluate('performance.now()')) as number;
  await context.close();
  return { firstPaintMs, background, firstPriceMs };
}

async function main(): Promise<void> {
  ensureAppBuilt();
  const [tivora, browser] = await Promise.all([startTivora(), launchChromium()]);
  try {
    const runs: Run[] = [];
    // One at a time, so runs don't compete for the CPU.
    for (let run = 0; run < RUNS; run += 1) runs.push(await measure(browser, tivora.origin));
    console.info(`\nFirst start at 400 kbit/s and 400 ms latency, median of ${RUNS}\n`);
    // Colours are deduplicated: one if all runs agree, otherwise each distinct one.
    console.info(
      `  navigation to the first frame  ${median(runs.map((r) => r.firstPaintMs)).toFixed(0)} ms, painted ${[...new Set(runs.map((r) => r.background))].join(' / ')}`,
    );
    console.info(
      `  navigation to the first price seen (upper bound)  ${median(runs.map((r) => r.firstPriceMs)).toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await tivora.stop();
  }
}

await main();
