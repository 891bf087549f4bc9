/*
 * Runs several instances of the app against one database and checks that they act as one server.
 * The first instance creates the data and the others join it, all reading the same manual clock,
 * so leases and tick times move only when a test advances it. The tests cover the choice of the
 * one process that ticks prices, the shared request counts and, on PostgreSQL, two processes that
 * migrate the same empty database at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { openDatabase } from '../src/db/database';
import { TOKEN_CONTENT_TYPE, tokenRequest } from './support/factories';
import { manualClock } from './support/identity';
import type { TestApp } from './support/test_app';
import { onPostgres } from './support/test_database';
import {
  removeTestData,
  startSecondProcess,
  startTestApp,
  TEST_ARGON2_COST,
  testSettings,
} from './support/test_app';

const MINUTE = 60_000;
let apps: TestApp[] = [];
afterEach(async () => {
  // The first one owns the data: it closes last.
  for (const app of apps.reverse()) await app.close();
  apps = [];
});

/** Server processes on one database, all on the same clock. */
async function processes(count: number, env: Record<string, string> = {}) {
  const clock = manualClock();
  const first = await startTestApp(env, { now: clock.now });
  apps.push(first);
  for (let i = 1; i < count; i++) apps.push(await startSecondProcess(first, { now: clock.now }));
  const historyRows = async () =>
    (await first.sql.get<{ n: number }>('select count(*) as n from price_history'))!.n;
  return { clock, apps: [...apps], historyRows };
}

describe('the price feed on several processes', () => {
  it('ticks on one of them only, whichever asks first, each tick once', async () => {
    const { clock, apps: all, historyRows } = await processes(3);
    const before = await historyRows();
    for (let round = 0; round < 5; round++) {
      // All three ask at the same moment and exactly one may answer true. Five rounds must then
      // add five history rows, one for each tick, whichever process made it.
      const ticked = await Promise.all(all.map((t) => t.app.priceFeed.tickAsLeader()));
      expect(ticked.filter(Boolean)).toHaveLength(1);
      // A minute is the default tick length, so the next round finds a new tick due.
      clock.advance(MINUTE);
    }
    expect((await historyRows()) - before).toBe(5);
  });

  it('is taken over at once from a process that stops, and after its lease from one that died', async () => {
    const { clock, apps: all, historyRows } = await processes(3);
    const [a, b, c] = all as [TestApp, TestApp, TestApp];
    expect(await b.app.priceFeed.tickAsLeader()).toBe(true);
    expect(await a.app.priceFeed.tickAsLeader()).toBe(false);

    // An orderly close gives the lease up, so the next process to ask gets it without the clock
    // moving.
    await b.close();
    expect(await a.app.priceFeed.tickAsLeader()).toBe(true);

    // a stops renewing without giving the lease up, as a killed process does: three ticks on.
    clock.advance(3 * MINUTE - 1);
    expect(await c.app.priceFeed.tickAsLeader()).toBe(false);
    clock.advance(1);
    expect(await c.app.priceFeed.tickAsLeader()).toBe(true);
    expect(await a.app.priceFeed.tickAsLeader()).toBe(false);
    expect(await historyRows()).toBeGreaterThan(0);
  });
});

describe('rate limits on several processes', () => {
  it('count the requests of one client on every process together', async () => {
    const { apps: all } = await processes(2, { TOKEN_RATE_LIMIT_PER_MINUTE: '3' });
    const statuses = [];
    for (let i = 0; i < 4; i++) {
      // Requests alternate between the two processes, so each sees just two of the four. Counters
      // kept per process would stay under the limit of 3; the 429 on the fourth shows that the
      // count is shared.
      const reply = await all[i % 2]!.app.inject({
        method: 'POST',
        url: '/api/token/request',
        headers: TOKEN_CONTENT_TYPE,
        payload: JSON.stringify(tokenRequest()),
      });
      statuses.push(reply.statusCode);
    }
    expect(statuses).toEqual([200, 200, 200, 429]);
  });
});

describe.runIf(onPostgres)('processes started together on an empty database', () => {
  it('migrate and seed it once', async () => {
    const settings = await testSettings();
    const options = { logStream: { write: () => {} }, passwordHashCost: TEST_ARGON2_COST };
    // allSettled waits for both starts even if one fails, so the cleanup below knows which apps
    // are running and have to be closed.
    const started = await Promise.allSettled([
      buildApp(settings, options),
      buildApp(settings, options),
    ]);
    try {
      expect(started.map((result) => result.status)).toEqual(['fulfilled', 'fulfilled']);
      const { db } = openDatabase(settings);
      try {
        // unionAll keeps both rows; a plain union would merge two equal counts of 1 into one. A
        // second seeding that added rows would show as a count above 1.
        const counts = await db
          .selectFrom('price_state')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .unionAll(db.selectFrom('banners').select((eb) => eb.fn.countAll<number>().as('n')))
          .execute();
        expect(counts.map(({ n }) => Number(n))).toEqual([1, 1]);
      } finally {
        await db.destroy();
      }
    } finally {
      // The apps close before the data they use is removed.
      for (const result of started) if (result.status === 'fulfilled') await result.value.close();
      await removeTestData(settings);
    }
  });
});
