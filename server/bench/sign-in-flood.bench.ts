// What a flood of sign-ins does to everyone else: GET /, the app's main script and pricesAll,
// unloaded and while 20 connections keep signing in (each an argon2id check at full cost).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { ensureAppBuilt } from '../../scripts/app_build.mjs';
import { buildApp } from '../src/app';
import { loadSettings, repoRoot } from '../src/settings';

const FLOOD_CONNECTIONS = 20;
const DURATION_SECONDS = 5;
const PAGE_CONNECTIONS = 10;
const PRICES_CONNECTIONS = 100;
const LOAD_WORKERS = 2;
const GOAL_P99_MS = 50;
const GOAL_PRICES_RATIO = 0.9;
const ACCOUNT = { email: 'flood@example.com', password: 'bench-pass-7f3e' };

// Has to come before the main script is looked up, since that reads `index.html` from the build.
ensureAppBuilt();
const dataDir = mkdtempSync(join(tmpdir(), 'tivora-bench-'));
// Settings of the environment apply (PASSWORD_HASH_THREADS, for one), except these.
const settings = loadSettings({
  ...process.env,
  DATA_DIR: dataDir,
  APP_DIST_DIR: join(repoRoot, 'app/dist'),
  LOG_LEVEL: 'error',
  // The per-client limit would answer the flood with cheap 429s: every sign-in is to hash.
  IDENTITY_RATE_LIMIT_PER_MINUTE: '1000000',
});
const app = await buildApp(settings);
const origin = await app.listen({ host: '127.0.0.1', port: 0 });
/**
 * The script's file name comes from the build, so it is read from the page:
 * `src="/bundle/index-abc.js"` yields `/bundle/index-abc.js`.
 */
const mainScript = /src="(\/bundle\/index-[^"]+\.js)"/.exec(
  readFileSync(join(settings.appDistDir, 'index.html'), 'utf8'),
)?.[1];
if (!mainScript) throw new Error('The built index.html names no main script');

/**
 * Used twice, to register the account and as the flood's request, so the flood signs in with
 * credentials that exist.
 */
const signIn = {
  method: 'POST' as const,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(ACCOUNT),
};
const registered = await fetch(`${origin}/api/identity/register`, { ...signIn });
if (!registered.ok) throw new Error(`Registering the bench account answered ${registered.status}`);

interface Figures {
  perSecond: number;
  p50: number;
  p99: number;
  failures: number;
}

/**
 * The load is generated in worker threads, which keeps its work off the event loop that is serving
 * the app in this process.
 */
async function load(path: string, connections: number, duration = DURATION_SECONDS) {
  const result = await autocannon({
    url: `${origin}${path}`,
    connections,
    duration,
    workers: LOAD_WORKERS,
  });
  // Answers outside 2xx count as failures along with errors and timeouts, because quick refusals
  // would otherwise pass for good latency.
  return {
    perSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
  } satisfies Figures;
}

/**
 * The order matters: the verdicts at the end take entries 0 and 1 as the pages and entry 2 as the
 * prices. The flood's length follows from the number of entries.
 */
const measured = [
  ['GET /', '/', PAGE_CONNECTIONS],
  [`GET ${mainScript}`, mainScript, PAGE_CONNECTIONS],
  ['GET /api/pricesAll', '/api/pricesAll', PRICES_CONNECTIONS],
] as const;

async function measureAll(): Promise<Figures[]> {
  const all: Figures[] = [];
  // One path at a time, so that the three loads do not slow each other.
  for (const [, path, connections] of measured) all.push(await load(path, connections));
  return all;
}

try {
  // Measured before the flood starts, as the baseline for the comparison.
  const unloaded = await measureAll();
  // Not awaited here, since it has to run alongside the measurements. It lasts 5 × 3 + 2 = 17 s:
  // one second of head start, 15 s of measuring and about a second to spare. A longer measurement
  // must lengthen it too, or the last figure would be partly unloaded.
  const flood = autocannon({
    url: `${origin}/api/identity/signin`,
    connections: FLOOD_CONNECTIONS,
    duration: DURATION_SECONDS * measured.length + 2,
    workers: LOAD_WORKERS,
    ...signIn,
  });
  // Let the flood fill the password pool before measuring.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const flooded = await measureAll();
  // The flood outlasts the measurements, so its own figures also cover the seconds before and
  // after them.
  const floodResult = await flood;

  const cell = (f: Figures) =>
    `${Math.round(f.perSecond).toString().padStart(7)} req/s  p50 ${String(f.p50).padStart(3)} ms  p99 ${String(f.p99).padStart(3)} ms` +
    (f.failures ? `  (${f.failures} failed)` : '');
  const nameWidth = Math.max(...measured.map(([name]) => name.length));
  console.info(
    `\nSign-in flood: ${FLOOD_CONNECTIONS} connections signing in (argon2id, hashing threads: ${settings.passwordHashThreads}), ${DURATION_SECONDS} s per figure\n`,
  );
  console.info(`  ${''.padEnd(nameWidth)}  ${'unloaded'.padEnd(40)}  under the sign-in flood`);
  measured.forEach(([name], i) => {
    console.info(
      `  ${name.padEnd(nameWidth)}  ${cell(unloaded[i]).padEnd(40)}  ${cell(flooded[i])}`,
    );
  });
  // The stats hold a code only once it has been seen, so a flood without a 503 has no such key.
  const busy = floodResult.statusCodeStats['503']?.count ?? 0;
  console.info(
    `\n  the flood: ${Math.round(floodResult.requests.average)} sign-ins/s, p99 ${floodResult.latency.p99} ms` +
      `, ${floodResult['2xx' as never] ?? 0} signed in, ${busy} answered 503 busy`,
  );

  // `slice(0, 2)` keeps the indexes of `measured`, so `i` finds the right name. The limit is
  // inclusive: a p99 of 50 ms meets the goal, 51 ms misses it.
  const pageVerdicts = flooded.slice(0, 2).map((f, i) => {
    const verdict = f.p99 <= GOAL_P99_MS ? 'meets' : 'misses';
    return `  ${measured[i][0]}: p99 ${f.p99} ms under the flood (${verdict} the goal of ≤ ${GOAL_P99_MS} ms)`;
  });
  // For example, 8,500 req/s under the flood against 10,000 unloaded gives 0.85, which misses 0.9.
  const ratio = flooded[2].perSecond / unloaded[2].perSecond;
  const pricesVerdict = ratio >= GOAL_PRICES_RATIO ? 'meets' : 'misses';
  console.info(
    [
      '',
      ...pageVerdicts,
      `  pricesAll keeps ${ratio.toFixed(2)} of its unloaded rate (${pricesVerdict} the goal of ≥ ${GOAL_PRICES_RATIO})`,
    ].join('\n'),
  );
} finally {
  // Runs after a failed measurement too. The app closes first, because its files are in the
  // directory removed next.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
