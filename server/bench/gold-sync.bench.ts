// Holdings sync throughput: 50 users in parallel, each pushing 25-entry batches one after
// another, against a server process on SQLite and on PostgreSQL (when DATABASE_URL is set).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freshPostgresDatabase, postgresUrl } from './support/bench_database';
import { pushBatch, signUp, upsertEntry } from './support/phone';
import { startServerProcess } from './support/server_process';

/**
 * Together these make 50 × 20 = 1,000 requests carrying 25,000 entries per database.
 */
const USERS = 50;
const BATCH = 25;
const BATCHES_PER_USER = 20;

interface Figures {
  entriesPerSecond: number;
  batchesPerSecond: number;
  p50: number;
  p99: number;
  failed: number;
}

/**
 * Expects an ascending, non-empty list. With 1,000 latencies p50 reads index 500 and p99 index
 * 990; the clamp keeps p = 100 on the last element.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;

/**
 * Each call has its own data folder and server process, so the two databases' runs share no files.
 */
async function measure(databaseUrl?: string): Promise<Figures> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tivora-bench-'));
  const server = await startServerProcess({
    DATA_DIR: dataDir,
    APP_DIST_DIR: join(dataDir, 'no-app'),
    // 100 sign-ups from one address in a few seconds: the per-client limit would refuse them.
    IDENTITY_RATE_LIMIT_PER_MINUTE: '100000',
    // and all of them at once would overflow the password check's queue.
    PASSWORD_HASH_QUEUE: '1000',
    // Empty counts as unset: SQLite, whatever the environment says.
    DATABASE_URL: databaseUrl ?? '',
  });
  try {
    // All sign-ups finish before the timer starts, so their password work stays out of the
    // figures.
    const tokens = await Promise.all(
      Array.from({ length: USERS }, (_, i) => signUp(server.origin, `sync-${i}@example.com`)),
    );
    const latencies: number[] = [];
    let failed = 0;
    const started = performance.now();
    await Promise.all(
      tokens.map(async (token, user) => {
        // Awaiting inside the loop keeps one request in flight per user, so at most 50 run at
        // once.
        for (let b = 0; b < BATCHES_PER_USER; b++) {
          // The first argument is unique across the run, such as `u3-b2-e7`, while the `item-`
          // strings repeat in each batch with a later time and a last argument climbing from 1 to
          // 20.
          const entries = Array.from({ length: BATCH }, (_, i) =>
            upsertEntry(`u${user}-b${b}-e${i}`, `item-${i}`, new Date(Date.now() + b), b + 1),
          );
          const sent = performance.now();
          const { status, taken } = await pushBatch(server.origin, token, entries);
          latencies.push(performance.now() - sent);
          // A 200 that took fewer than 25 entries counts as failed too. Failed batches stay in the
          // latencies and rates, so read those beside this count.
          if (status !== 200 || taken.length !== BATCH) failed += 1;
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    // The comparator is needed because the default sort compares numbers as text, putting 10
    // before 9.
    const sorted = latencies.sort((a, b) => a - b);
    const batches = USERS * BATCHES_PER_USER;
    return {
      entriesPerSecond: (batches * BATCH) / seconds,
      batchesPerSecond: batches / seconds,
      p50: percentile(sorted, 50),
      p99: percentile(sorted, 99),
      failed,
    };
  } finally {
    // The server stops first, so its data folder is not removed while it is still running.
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

console.info(
  `POST /api/gold-items/sync: ${USERS} users in parallel, ${BATCHES_PER_USER} batches of ${BATCH} entries each\n`,
);
/**
 * Awaited before the PostgreSQL run begins, so the two never compete for the machine.
 */
const sqlite = await measure();
let postgres: Figures | undefined;
if (postgresUrl) {
  const database = await freshPostgresDatabase(postgresUrl);
  try {
    postgres = await measure(database.url);
  } finally {
    // By now `measure` has stopped its server, even after a failure, so the database is dropped
    // once that server is done with it.
    await database.drop();
  }
}

/**
 * Twelve characters wide to line up with the header; a skipped database shows a dash, while a real
 * zero prints as 0.
 */
const cell = (value: number | undefined, digits = 0) =>
  (value === undefined ? '—' : value.toFixed(digits)).padStart(12);
/**
 * Each row holds its label, the figure to read and the number of decimals.
 */
const rows: [string, (f: Figures) => number, number][] = [
  ['entries/s', (f) => f.entriesPerSecond, 0],
  ['batches/s', (f) => f.batchesPerSecond, 0],
  ['batch p50 ms', (f) => f.p50, 1],
  ['batch p99 ms', (f) => f.p99, 1],
  ['failed', (f) => f.failed, 0],
];
console.info(`  ${''.padEnd(14)}${'SQLite'.padStart(12)}${'PostgreSQL'.padStart(12)}`);
for (const [name, value, digits] of rows) {
  console.info(
    `  ${name.padEnd(14)}${cell(value(sqlite), digits)}${cell(postgres && value(postgres), digits)}`,
  );
}
console.info(
  postgres
    ? `\n  ratio PostgreSQL : SQLite (entries/s) = ${(postgres.entriesPerSecond / sqlite.entriesPerSecond).toFixed(2)}`
    : '\n  PostgreSQL: skipped (set DATABASE_URL to a server the bench may create databases on)',
);
