// Lighthouse's mobile performance audit of the prices screen (its default mobile settings: a
// mid-range phone on a slow 4G link, 4× CPU slowdown, simulated), three runs in a new profile
// each against the system Chromium; the median score with its LCP and TBT.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { ensureAppBuilt } from '../../scripts/app_build.mjs';
import { findChromium, QUIET_CHROMIUM_ARGS } from '../support/chromium';
import { startTivora } from '../support/tivora';
import { goal, median, PAST_ONBOARDING } from './figures';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

interface Audit {
  score: number;
  lcpMs: number;
  tbtMs: number;
}

async function audit(url: string): Promise<Audit> {
  const profile = mkdtempSync(join(tmpdir(), 'tivora-lighthouse-'));
  const browser = await puppeteer.launch({
    executablePath: findChromium(),
    headless: true,
    userDataDir: profile,
    args: [...QUIET_CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage();
    // Lighthouse clears the origin's storage before it loads the page; this runs after that.
    await page.evaluateOnNewDocument(PAST_ONBOARDING);
    const result = await lighthouse(
      url,
      { output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      undefined,
      page,
    );
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    // Where to look when a figure misses: the whole report of each run.
    const reportDir = process.env.LIGHTHOUSE_REPORT_DIR;
    if (reportDir) {
      writeFileSync(join(reportDir, `lighthouse-${Date.now()}.json`), JSON.stringify(lhr));
    }
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
      tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN,
    };
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  ensureAppBuilt();
  const tivora = await startTivora();
  try {
    const audits: Audit[] = [];
    for (let run = 0; run < RUNS; run += 1) audits.push(await audit(`${tivora.origin}/prices`));
    const middle = [...audits].sort((a, b) => a.score - b.score)[Math.floor(RUNS / 2)];
    if (!middle) throw new Error('No Lighthouse run finished');
    console.info(`Lighthouse mobile performance of /prices, median of ${RUNS}\n`);
    console.info(`  scores ${audits.map((a) => a.score).join(', ')}`);
    console.info(`  ${goal('performance score', middle.score, '≥', 90, 0)}`);
    console.info(`  ${goal('LCP (s)', middle.lcpMs / 1000, '≤', 2.5)}`);
    console.info(`  ${goal('TBT (ms)', middle.tbtMs, '≤', 150, 0)}`);
    console.info(
      `  median LCP of the runs ${(median(audits.map((a) => a.lcpMs)) / 1000).toFixed(2)} s`,
    );
  } finally {
    await tivora.stop();
  }
}

await main();
