// What a returning start does with what the device holds, from a trace of it: a first visit in
// a kept profile (on disk, as a phone's), the service worker installed, then a new page. It
// prints whether the kept prices were drawn before the first script ran (the document came
// drawn), in the task that ran it, or after it, and for each script of the bundle whether V8
// used a code cache for it (and how much of one).
// BENCH_COMPARED_DIST traces another build (a directory like app/dist) instead of this one;
// RETURNING_NO_WORKER=1 returns through the HTTP cache alone, to tell the worker's part apart.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession } from 'playwright-core';
import { ensureAppBuilt } from '../../scripts/app_build.mjs';
import { findChromium, QUIET_CHROMIUM_ARGS } from '../support/chromium';
import { PHONE_VIEWPORT } from '../support/page';
import { startTivora } from '../support/tivora';
import { PAST_ONBOARDING, pastOnboardingCookie } from './figures';

const CPU_SLOWDOWN = 4;
const VISITS = Number(process.env.RETURNING_VISITS ?? 3);
const SETTLE_MS = 3_000;
const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'v8',
  'disabled-by-default-v8.compile',
  'blink.user_timing',
  'loading',
];
const PRICES_DRAWN = 'tivora-bench-prices-drawn';

/** Marks, from a mutation observer (it runs in the task that changed the page), the first figure. */
const MARK_PRICES_DRAWN = `
(() => {
  const observer = new MutationObserver(() => {
    const figure = [...document.querySelectorAll('[data-testid="price-value"]')].find((element) =>
      /\\d/.test(element.textContent ?? ''),
    );
    if (!figure) return;
    observer.disconnect();
    performance.mark('${PRICES_DRAWN}');
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { data?: Record<string, unknown> } & Record<string, unknown>;
}

async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: TRACE_CATEGORIES },
  });
  await run();
  await cdp.send('Tracing.end');
  await complete;
  return events;
}

interface Findings {
  /** Before the first script ran (the document came drawn), in its task, or after it. */
  drawn: 'before' | 'in' | 'after';
  firstScriptTaskMs: number;
  drawnAtMs: number;
  scripts: Map<string, string>;
}

function read(events: TraceEvent[], origin: string): Findings {
  const mark = events.find((event) => event.name === PRICES_DRAWN);
  // The task that evaluated the entry module: the first RunTask holding a module evaluation.
  // (Preloaded chunks are only compiled until imported, so the first evaluation is the entry's.)
  const tasks = events.filter((event) => /(^|::)RunTask$/.test(event.name) && event.ph === 'X');
  const entry = events
    .filter((event) => event.name === 'v8.evaluateModule')
    .sort((a, b) => a.ts - b.ts)[0];
  const firstScriptTask = entry
    ? tasks.find(
        (task) =>
          task.tid === entry.tid && task.ts <= entry.ts && entry.ts <= task.ts + (task.dur ?? 0),
      )
    : undefined;
  const navigation = events.find((event) => event.name === 'navigationStart');
  const since = (ts: number) => (navigation ? (ts - navigation.ts) / 1000 : Number.NaN);
  // A script V8 compiles from source shows a parse (off the main thread when streamed); one
  // with a code cache shows a deserialisation or a consumed cache size instead.
  const scripts = new Map<string, string>();
  for (const event of events) {
    const data = event.args?.data ?? {};
    const url = typeof data['url'] === 'string' ? data['url'] : '';
    if (!url.startsWith(`${origin}/bundle/`) || !url.endsWith('.js')) continue;
    const script = url.slice(origin.length);
    const consumed = Number(data['consumedCacheSize'] ?? 0);
    if (event.name === 'v8.parseOnBackground' || data['cacheRejected'])
      scripts.set(script, `parsed from source (${((event.dur ?? 0) / 1000).toFixed(1)} ms)`);
    else if (consumed > 0 || /deserializ/i.test(event.name))
      scripts.set(script, `code cache used (${(consumed / 1024).toFixed(0)} KB)`);
    else if (/compile/i.test(event.name) && !scripts.has(script))
      scripts.set(
        script,
        data['streamed'] ? 'streamed, no parse seen' : 'compiled on the main thread',
      );
  }
  const drawn = (): Findings['drawn'] => {
    if (!mark || !firstScriptTask) return 'after';
    if (mark.ts < firstScriptTask.ts) return 'before';
    return mark.ts <= firstScriptTask.ts + (firstScriptTask.dur ?? 0) ? 'in' : 'after';
  };
  return {
    drawn: drawn(),
    firstScriptTaskMs: firstScriptTask ? since(firstScriptTask.ts) : Number.NaN,
    drawnAtMs: mark ? since(mark.ts) : Number.NaN,
    scripts,
  };
}

async function newPhonePage(context: BrowserContext) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

async function main(): Promise<void> {
  ensureAppBuilt();
  const tivora = await startTivora(
    process.env.BENCH_COMPARED_DIST ? { APP_DIST_DIR: process.env.BENCH_COMPARED_DIST } : {},
  );
  const profile = mkdtempSync(join(tmpdir(), 'tivora-returning-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: [...QUIET_CHROMIUM_ARGS],
    viewport: PHONE_VIEWPORT,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: process.env.RETURNING_NO_WORKER ? 'block' : 'allow',
  });
  try {
    await context.addInitScript(`(${PAST_ONBOARDING.toString()})()`);
    await context.addCookies([pastOnboardingCookie(tivora.origin)]);
    await context.addInitScript(MARK_PRICES_DRAWN);
    const url = `${tivora.origin}/prices`;
    const first = await newPhonePage(context);
    await first.page.goto(url);
    if (!process.env.RETURNING_NO_WORKER)
      await first.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await first.page.waitForTimeout(SETTLE_MS);
    await first.page.close();
    console.info(`Returning start at ${CPU_SLOWDOWN}× CPU, a new page each visit\n`);
    for (let visit = 1; visit <= VISITS; visit += 1) {
      const { page, cdp } = await newPhonePage(context);
      const events = await traced(cdp, async () => {
        await page.goto(url);
        await page.waitForTimeout(SETTLE_MS);
      });
      const findings = read(events, tivora.origin);
      console.info(
        `  visit ${visit}: prices drawn at ${findings.drawnAtMs.toFixed(0)} ms, ` +
          `${findings.drawn} the first script's task ` +
          `(${findings.firstScriptTaskMs.toFixed(0)} ms)`,
      );
      for (const [script, verdict] of findings.scripts) console.info(`    ${script}  ${verdict}`);
      await page.close();
    }
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    await tivora.stop();
  }
}

await main();
