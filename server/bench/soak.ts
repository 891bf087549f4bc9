// A bounded soak on PostgreSQL: 200 simulated phones refresh prices and sync holdings against
// two server processes for a few minutes while one of them is restarted. Afterwards every
// phone's holdings must be on the server exactly as on the phone (no change lost), each sync
// entry stored once (none applied twice), no 5xx outside the restart window, and the price feed
// must have ticked once per tick interval (one process ticking, not two).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';
import { prepareDatabase } from '../src/services/prepare_database';
import { loadSettings } from '../src/settings';
import { freshPostgresDatabase, postgresUrl } from './support/bench_database';
import type { SyncEntry } from './support/phone';
import { PRICE_HEADERS, pullItems, pushBatch, signUp, upsertEntry } from './support/phone';
import type { ServerProcess } from './support/server_process';
import { freePort, startServerProcess } from './support/server_process';

const PHONES = 200;
/**
 * With the default of 180 s the restart comes at 60 s, which leaves load running both before and
 * after it.
 */
const SOAK_SECONDS = Number(process.env.SOAK_SECONDS ?? 180);
const RESTART_AT_SECONDS = SOAK_SECONDS / 3;
const TICK_SECONDS = 2;
/** After a restarted process answers again, stale connections may still fail for a moment. */
const WINDOW_GRACE_MS = 1000;
const BATCH_MAX = 25;

if (!postgresUrl) {
  console.error(
    'The soak runs on PostgreSQL: set DATABASE_URL, or run `npm run soak` at the root.',
  );
  process.exit(1);
}

/**
 * One timed request. `at` is when it was sent, in milliseconds on the `now()` clock, so it can be
 * compared with the soak's limits and the restart window. `ms` is how long it took.
 */
interface Outcome {
  at: number;
  kind: 'prices' | 'sync';
  /** 0: no answer (refused, reset). */
  status: number;
  ms: number;
}

/**
 * One simulated phone and the record it is checked against. `items` is what the server must hold
 * in the end, `outbox` the changes not yet confirmed, oldest first, and `entriesMade` both numbers
 * the entry ids and gives the total expected in the database.
 */
class Phone {
  /** The phone's own holdings: item id → weight of its latest change. */
  readonly items = new Map<string, number>();
  outbox: SyncEntry[] = [];
  entriesMade = 0;
  #turn: number;

  constructor(
    readonly index: number,
    readonly token: string,
  ) {
    // Starting at the index spreads the phones: with two processes, even phones begin at the first
    // and odd ones at the second.
    this.#turn = index;
  }

  /** The next process, in turn, as a round-robin balancer picks. */
  next(origins: string[]): string {
    return origins[this.#turn++ % origins.length]!;
  }

  change(): void {
    // Six possible items per phone, so later changes often hit an item already changed and the
    // order in which entries are applied matters.
    const itemId = `p${this.index}-item-${Math.floor(Math.random() * 6)}`;
    // Between 0.1 and 100.1 in steps of 0.1, never zero: a random 0.5 gives 500 / 10 + 0.1 = 50.1.
    const weight = Math.round(Math.random() * 1000) / 10 + 0.1;
    this.items.set(itemId, weight);
    this.outbox.push(
      upsertEntry(`p${this.index}-e${this.entriesMade++}`, itemId, new Date(), weight),
    );
  }
}

const outcomes: Outcome[] = [];
const started = performance.now();
const now = () => performance.now() - started;

/**
 * Records a request whether or not it succeeds. A rejected call becomes status 0 instead of
 * throwing, so a refused connection during the restart does not end the phone's loop.
 */
async function timed(kind: Outcome['kind'], request: () => Promise<number>): Promise<number> {
  const at = now();
  const status = await request().catch(() => 0);
  outcomes.push({ at, kind, status, ms: now() - at });
  return status;
}

/**
 * Sends the oldest entries, at most 25, and removes them only once the server has named them as
 * taken. If an answer is lost, the same entries go again under the same ids, so the server may
 * receive an entry twice. The count of stored entries at the end checks that it kept one.
 */
async function push(phone: Phone, origin: string): Promise<void> {
  const batch = phone.outbox.slice(0, BATCH_MAX);
  if (!batch.length) return;
  let taken: string[] = [];
  const status = await timed('sync', async () => {
    const result = await pushBatch(origin, phone.token, batch);
    taken = result.taken;
    return result.status;
  });
  // As the app does: what was taken leaves the outbox, the rest is sent again next time.
  if (status === 200) phone.outbox = phone.outbox.filter((entry) => !taken.includes(entry.id));
}

async function refresh(origin: string): Promise<void> {
  await timed('prices', async () => {
    const response = await fetch(`${origin}/api/pricesAll`, { headers: PRICE_HEADERS });
    // `fetch` resolves at the headers. Reading the body makes the time cover the whole price list.
    await response.arrayBuffer();
    return response.status;
  });
}

/**
 * One round is a refresh, a change about half the time, and a push. `next` is called twice a
 * round, so with two processes a phone refreshes at one and syncs at the other throughout: even
 * phones sync at the second, the one that is restarted. The time is checked between rounds, so the
 * last round may end after `until`.
 */
async function live(phone: Phone, origins: string[], until: number): Promise<void> {
  while (now() < until) {
    await refresh(phone.next(origins));
    if (Math.random() < 0.5) phone.change();
    await push(phone, phone.next(origins));
    await sleep(250 + Math.random() * 500);
  }
}

/**
 * Takes the value at a rank without interpolating: for 200 values, p99 is index 198, the second
 * largest. The `min` keeps p = 100 inside the array, and an empty list gives 0.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

const database = await freshPostgresDatabase(postgresUrl);
// One data directory for both: they must share the identity signing key.
const dataDir = mkdtempSync(join(tmpdir(), 'tivora-soak-'));
const env = {
  DATA_DIR: dataDir,
  APP_DIST_DIR: join(dataDir, 'no-app'),
  DATABASE_URL: database.url,
  PRICE_TICK_SECONDS: String(TICK_SECONDS),
  IDENTITY_RATE_LIMIT_PER_MINUTE: '100000',
  PASSWORD_HASH_QUEUE: '1000',
};
const servers: ServerProcess[] = [];
/**
 * Assigned as the last step of the `try`. If anything throws earlier, the cleanup runs and the
 * error leaves the module before this is read.
 */
let failures: string[];
try {
  // Done once and closed again before either process starts, so the two do not meet an unprepared
  // database together.
  await (await prepareDatabase(loadSettings(env), new Date())).db.destroy();
  const ports = [await freePort(), await freePort()];
  // Started one by one and stored at once, so the cleanup can stop the first if the second fails
  // to start.
  for (const port of ports) servers.push(await startServerProcess({ ...env, PORT: String(port) }));
  const origins = servers.map((server) => server.origin);

  const phones = await Promise.all(
    Array.from(
      { length: PHONES },
      async (_, i) => new Phone(i, await signUp(origins[i % 2]!, `phone-${i}@example.com`)),
    ),
  );
  const sql = new pg.Client({ connectionString: database.url });
  await sql.connect();
  const historyRows = async () =>
    Number((await sql.query('select count(*) as n from price_history')).rows[0].n);
  // The processes are already running by now, so rows written during the sign-ups are subtracted
  // from the tick count.
  const historyBefore = await historyRows();
  const soakStarted = now();
  const until = soakStarted + SOAK_SECONDS * 1000;

  // Starts as an empty range that no time falls into. It is open-ended while the process is down,
  // and gets its real end once the new one answers.
  let window = { from: Infinity, to: -Infinity };
  const restart = (async () => {
    await sleep(RESTART_AT_SECONDS * 1000);
    window = { from: now(), to: Infinity };
    await servers[1]!.stop();
    // Reuses the old port, so `origins` stays valid for the phones. The new process replaces the
    // old one in `servers`, which is where the cleanup looks.
    servers[1] = await startServerProcess({ ...env, PORT: String(ports[1]) });
    window.to = now() + WINDOW_GRACE_MS;
  })();
  // Awaiting the restart with the phones makes a process that fails to come back fail the run.
  await Promise.all([...phones.map((phone) => live(phone, origins, until)), restart]);
  const soakSeconds = (now() - soakStarted) / 1000;
  const ticks = (await historyRows()) - historyBefore;

  // Every phone sends what it still holds back, then compares with what the server holds.
  for (const phone of phones) {
    // Goes to the first process, which was never restarted. Twenty tries of 25 entries clear up to
    // 500. These requests are sent after `until`, so they stay out of the figures.
    for (let tries = 0; phone.outbox.length && tries < 20; tries++) await push(phone, origins[0]!);
  }
  let lost = 0;
  for (const phone of phones) {
    const held = new Map(
      (await pullItems(origins[0]!, phone.token)).map((item) => [item.id, item.weight]),
    );
    // The size check catches items the phone does not know, and the loop catches missing items and
    // old weights.
    const same =
      held.size === phone.items.size &&
      [...phone.items].every(([id, weight]) => held.get(id) === weight);
    if (!same || phone.outbox.length) lost += 1;
  }
  const entriesMade = phones.reduce((sum, phone) => sum + phone.entriesMade, 0);
  // The database is new, so the whole table belongs to this run. A lost entry makes the count too
  // low, one stored twice too high.
  const stored = Number((await sql.query('select count(*) as n from gold_sync_entries')).rows[0].n);
  await sql.end();

  const inWindow = (o: Outcome) => o.at >= window.from && o.at <= window.to;
  const failed = (o: Outcome) => o.status === 0 || o.status >= 500;
  const during = outcomes.filter((o) => o.at >= soakStarted && o.at <= until);
  const serverErrorsOutside = during.filter((o) => !inWindow(o) && failed(o));
  const windowFailures = during.filter((o) => inWindow(o) && failed(o));
  // Latency is taken from 200 answers alone, since a refused connection fails fast and would pull
  // the percentiles down.
  const of = (kind: Outcome['kind']) => during.filter((o) => o.kind === kind && o.status === 200);

  console.info(
    `Soak on PostgreSQL: ${PHONES} phones, 2 processes, ${soakSeconds.toFixed(0)} s, one restarted at ${RESTART_AT_SECONDS.toFixed(0)} s\n`,
  );
  console.info(
    `  requests             ${during.length} (${(during.length / soakSeconds).toFixed(0)}/s)`,
  );
  for (const kind of ['prices', 'sync'] as const) {
    const ms = of(kind).map((o) => o.ms);
    console.info(
      `  ${kind.padEnd(8)} answered ${String(ms.length).padStart(6)}   p50 ${percentile(ms, 50).toFixed(1)} ms   p99 ${percentile(ms, 99).toFixed(1)} ms`,
    );
  }
  console.info(
    `  restart window       ${((window.to - window.from) / 1000).toFixed(1)} s, ${windowFailures.length} requests failed in it (refused or 5xx; phones send again)`,
  );
  console.info(`  5xx or no answer outside it  ${serverErrorsOutside.length}`);
  console.info(`  sync entries made   ${entriesMade}, stored ${stored}`);
  console.info(`  phones whose holdings differ from the server's  ${lost}`);
  console.info(
    `  price ticks          ${ticks} in ${soakSeconds.toFixed(0)} s (one process: about ${(soakSeconds / TICK_SECONDS).toFixed(0)})`,
  );

  // The two extra ticks allow for the edges of the interval: 180 s at 2 s a tick permits 92, while
  // two processes ticking would write about 180.
  failures = [
    ...(serverErrorsOutside.length ? ['a request failed outside the restart window'] : []),
    ...(stored !== entriesMade ? ['sync entries stored differ from those made'] : []),
    ...(lost ? ['a phone lost a change'] : []),
    ...(ticks > soakSeconds / TICK_SECONDS + 2
      ? ['the price feed ticked more than once per tick']
      : []),
  ];
} finally {
  // The processes stop before their directory and database go. `stop` also resolves for one that
  // has already exited.
  await Promise.all(servers.map((server) => server.stop()));
  rmSync(dataDir, { recursive: true, force: true });
  await database.drop();
}
// Exiting waits until here because `process.exit` inside the `try` would skip the cleanup.
if (failures.length) {
  console.error(`\nSoak failed: ${failures.join('; ')}`);
  process.exit(1);
}
console.info('\nSoak passed');
