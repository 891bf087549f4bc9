// The trends screen on a cheap phone: Chromium at 4× CPU throttling and a phone viewport, the
// time until all four charts are drawn — opening "/trends" (24 hours), and from the tap on
// "1 Year" to the year's four charts.
import type { Browser, Page } from 'playwright-core';
import { ensureAppBuilt } from '../../scripts/app_build.mjs';
import { launchChromium } from '../support/chromium';
import { PHONE_VIEWPORT } from '../support/page';
import { startTivora } from '../support/tivora';

const RUNS = 5;
const CPU_SLOWDOWN = 4;

/** Records, in the page, when four charts of a period have drawn their first frame. */
const WATCH_CHARTS = `
window.__chartsDrawnAt = {};
(() => {
  const look = () => {
    for (const period of ['1', '365']) {
      const drawn = document.querySelectorAll(
        '[data-testid="trend-chart"][data-period="' + period + '"][data-drawn="true"] canvas',
      ).length;
      if (drawn === 4 && window.__chartsDrawnAt[period] === undefined) {
        window.__chartsDrawnAt[period] = performance.now();
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

interface Run {
  openMs: number;
  yearMs: number;
}

/**
 * Polls an expression from outside the page: the app's script policy forbids the eval that
 * Playwright's waitForFunction runs inside it.
 */
async function until(page: Page, expression: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function measure(browser: Browser, origin: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // Past onboarding and the first login screen, so no first-run redirect stands in between.
  await page.addInitScript(() => {
    localStorage.setItem('tivora.onboarding', 'true');
    localStorage.setItem('tivora.showFirstLogin', 'true');
  });
  await page.addInitScript(WATCH_CHARTS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${origin}/trends`);
  await until(page, 'window.__chartsDrawnAt["1"] !== undefined');
  const openMs = (await page.evaluate('window.__chartsDrawnAt["1"]')) as number;
  // The tap, timed in the page so both ends are on its clock.
  await page.evaluate(`
    window.__yearTappedAt = performance.now();
    [...document.querySelectorAll('button[aria-pressed]')].at(-1).click();`);
  await until(page, 'window.__chartsDrawnAt["365"] !== undefined');
  const yearMs = (await page.evaluate(
    'window.__chartsDrawnAt["365"] - window.__yearTappedAt',
  )) as number;
  await context.close();
  return { openMs, yearMs };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function main(): Promise<void> {
  ensureAppBuilt();
  const [tivora, browser] = await Promise.all([startTivora(), launchChromium()]);
  try {
    const runs: Run[] = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await measure(browser, tivora.origin));
    console.info(
      `\nTrends screen, ${CPU_SLOWDOWN}× CPU slowdown, ${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height}, median of ${RUNS}\n`,
    );
    console.info(
      `  navigation to the fourth 24-hour chart drawn  ${median(runs.map((r) => r.openMs)).toFixed(0)} ms`,
    );
    console.info(
      `  tap on "1 Year" to the fourth year chart drawn  ${median(runs.map((r) => r.yearMs)).toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await tivora.stop();
  }
}

await main();
