// Lighthouse's mobile performance audit (its default mobile settings: a mid-range phone on a
// slow 4G link, 4× CPU slowdown, simulated), three runs in a new profile each against the system
// Chromium; the median score with its LCP and TBT, for: a first run (nothing stored, so the
// onboarding), the prices screen in a new profile past the first run, and the returning prices
// screen (a first visit, the service worker installed, then the audit in a new page of the same
// profile, its storage kept).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { ensureAppBuilt } from '../../scripts/app_build.mjs';
import { findChromium, QUIET_CHROMIUM_ARGS } from '../support/chromium';
import { startTivora } from '../support/tivora';
import { goal, median, PAST_ONBOARDING, pastOnboardingCookie } from './figures';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

interface Audit {
  score: number;
  lcpMs: number;
  tbtMs: number;
  /** The page's own last largest-paint candidate (Lighthouse's element audit fails on this Chromium). */
  lcpElement: string;
}

/**
 * Run in the page before its scripts: keeps the largest-paint candidates as the page saw them.
 * Lighthouse 12's element audit reads the trace with an engine that no longer understands this
 * Chromium's frame events ("reading 'frame_sequence'"), so the page names the element itself.
 */
function WATCH_LARGEST_PAINT(): void {
  const seen: { text: string; element: Element | null }[] = [];
  (window as unknown as { __largestPaints: () => string[] }).__largestPaints = () =>
    seen.map(
      ({ text, element }) => `${text}${element && !element.isConnected ? ' (since replaced)' : ''}`,
    );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      element?: Element | null;
      size: number;
      url: string;
    })[]) {
      const element = entry.element ?? null;
      const name = element
        ? `${element.tagName.toLowerCase()}.${Array.from(element.classList).join('.')} "${(element.textContent ?? '').trim().slice(0, 30)}"`
        : '(removed)';
      const url = entry.url ? ` ${new URL(entry.url).pathname}` : '';
      seen.push({
        text: `${entry.startTime.toFixed(0)} ms, ${entry.size} px², ${name}${url}`,
        element,
      });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

type Start = 'first run' | 'past the first run' | 'returning';

async function audit(url: string, start: Start): Promise<Audit> {
  const profile = mkdtempSync(join(tmpdir(), 'tivora-lighthouse-'));
  const browser = await puppeteer.launch({
    executablePath: findChromium(),
    headless: true,
    userDataDir: profile,
    args: [...QUIET_CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    if (start === 'returning') {
      const first = await browser.newPage();
      await first.evaluateOnNewDocument(PAST_ONBOARDING);
      await first.goto(url);
      await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await first.close();
    }
    const page = await browser.newPage();
    await page.evaluateOnNewDocument(WATCH_LARGEST_PAINT);
    if (start === 'past the first run') {
      // As the app left them: the flags in its preferences, the display cookie the server reads.
      await page.evaluateOnNewDocument(PAST_ONBOARDING);
      await page.setCookie(pastOnboardingCookie(new URL(url).origin));
    }
    const result = await lighthouse(
      url,
      {
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // The profile is new for every audit: only the returning start has storage, and the user
        // past the first run the cookie it was given, which a reset would clear.
        disableStorageReset: start !== 'first run',
      },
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
    const largestPaints = await page
      .evaluate(
        () => (window as unknown as { __largestPaints?: () => string[] }).__largestPaints?.() ?? [],
      )
      .catch(() => []);
    if (process.env.LIGHTHOUSE_LCP_LOG) console.info(start, largestPaints);
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
      tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN,
      lcpElement: largestPaints.at(-1) ?? 'none seen',
    };
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Another build to audit beside this one (a directory like app/dist), in the same run and in
 * alternate rounds, for a before/after figure the shared machine's load cannot skew.
 */
const COMPARED_DIST = process.env.BENCH_COMPARED_DIST;

async function main(): Promise<void> {
  ensureAppBuilt();
  const builds = [{ label: 'this build', tivora: await startTivora() }];
  if (COMPARED_DIST) {
    builds.push({
      label: `compared build (${COMPARED_DIST})`,
      tivora: await startTivora({ APP_DIST_DIR: COMPARED_DIST }),
    });
  }
  try {
    const starts: Start[] = ['first run', 'past the first run', 'returning'];
    const audits = builds.map(() => new Map<Start, Audit[]>(starts.map((start) => [start, []])));
    // Rounds alternate between the starts and the builds, so a busy moment of the machine hits
    // all alike.
    for (let run = 0; run < RUNS; run += 1) {
      for (const start of starts) {
        for (const [index, { tivora }] of builds.entries())
          audits[index]!.get(start)!.push(await audit(`${tivora.origin}/prices`, start));
      }
    }
    console.info(`Lighthouse mobile performance of /prices, median of ${RUNS}`);
    for (const [index, { label }] of builds.entries()) {
      console.info(`\n ${label}`);
      for (const start of starts) {
        const runs = audits[index]!.get(start)!;
        const middle = [...runs].sort((a, b) => a.score - b.score)[Math.floor(RUNS / 2)];
        if (!middle) throw new Error('No Lighthouse run finished');
        console.info(`  ${start}: scores ${runs.map((a) => a.score).join(', ')}`);
        console.info(`    ${goal('performance score', middle.score, '≥', 95, 0)}`);
        console.info(`    ${goal('LCP (s)', middle.lcpMs / 1000, '≤', 2.5)}`);
        console.info(`    ${goal('TBT (ms)', middle.tbtMs, '≤', 150, 0)}`);
        console.info(`    largest paint seen by the page: ${middle.lcpElement}`);
        console.info(
          `    median LCP of the runs ${(median(runs.map((a) => a.lcpMs)) / 1000).toFixed(2)} s`,
        );
      }
    }
  } finally {
    await Promise.all(builds.map(({ tivora }) => tivora.stop()));
  }
}

await main();
