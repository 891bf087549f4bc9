/*
 * Tests how prices enter the app and are kept: the history made at the first start, the ticks that
 * follow, the simulated walk across a restart, and prices taken from another server over HTTP.
 * Each tick should change two things together, the bundle the app serves and the history table, so
 * the tests compare the two. Clocks are passed in to make stamps predictable, and the HTTP tests
 * run against a small local server whose answer they can change.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { bundleFromMarket } from '../src/services/market/market_bundle';
import { initialMarket, stepMarket } from '../src/services/market/simulated_market';
import { appPriceHeaders, FIXED_NOW } from './support/factories';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

let t: TestApp;
afterEach(() => t.close());

interface HistoryRow {
  recorded_at: string;
  gold24_ask: number;
  ounce_usd: number;
  usd_egp: number;
  usd_parallel: number;
}

/**
 * Oldest first, so the last row is the latest tick; the tests depend on that order.
 */
const history = () => t.sql.all<HistoryRow>('select * from price_history order by recorded_at');

async function servedPrice() {
  return (await t.app.inject({ url: '/api/pricesAll', headers: appPriceHeaders() })).json().data;
}

/** A clock that moves a minute each time it is read. */
function minuteClock() {
  let at = FIXED_NOW.getTime();
  // The minute is added before the date is made, so the first reading is already one minute after
  // FIXED_NOW and no two readings are equal.
  return () => new Date((at += MINUTE_MS));
}

describe('the first start', () => {
  it('back-fills 400 days of history, hourly for the last week, ending at the current bundle', async () => {
    t = await startTestApp({}, { now: () => FIXED_NOW });
    const rows = await history();
    const times = rows.map((row) => Date.parse(row.recorded_at));
    // slice(1) shifts the list by one, so times[i] is the moment just before time and each result
    // is the gap between neighbours in hours.
    const gapsHours = times.slice(1).map((time, i) => (time - times[i]) / HOUR_MS);

    // The last 7 days give 168 hourly steps plus the end point, 169 rows; the 393 days before them
    // give 6 rows a day, 2358. Together that is 2527.
    expect(rows).toHaveLength(7 * 24 + 1 + (400 - 7) * 6);
    expect(times[0]).toBe(FIXED_NOW.getTime() - 400 * 24 * HOUR_MS);
    expect(times.at(-1)).toBe(FIXED_NOW.getTime());
    // The last 168 gaps are one hour and all the earlier ones four hours, with no odd gap where
    // the two parts meet.
    expect(gapsHours.slice(-7 * 24).every((gap) => gap === 1)).toBe(true);
    expect(gapsHours.slice(0, -7 * 24).every((gap) => gap === 4)).toBe(true);

    const { price, bm } = await servedPrice();
    // The newest history row must agree with the served prices, or a chart would jump at its right
    // end.
    expect(rows.at(-1)).toMatchObject({
      gold24_ask: price.gold24Ask,
      ounce_usd: price.ounceUSD,
      usd_egp: price.USDEGPask,
      usd_parallel: bm.USDFrom,
    });
    // A walk, not a flat line.
    expect(new Set(rows.map((row) => row.gold24_ask)).size).toBeGreaterThan(1000);
  });
});

describe('the price feed', () => {
  it('stores each tick as the served bundle and appends it to the history', async () => {
    t = await startTestApp({}, { now: minuteClock() });
    const before = (await history()).length;
    const stored = await t.app.priceFeed.tick();

    expect(await history()).toHaveLength(before + 1);
    expect((await history()).at(-1)?.recorded_at).toBe(stored?.updatedAt);
    // PIuseBM is expected to be false in the answer whatever the stored bundle holds; the other
    // price fields are served as stored.
    expect((await servedPrice()).price).toEqual({ ...stored?.bundle.price, PIuseBM: false });
  });

  it('continues the same walk after a restart, without seeding again', async () => {
    let now = FIXED_NOW;
    // Reads now at each call, so the test moves time by assigning it, before and after the restart
    // alike.
    const clock = () => now;
    const minutesLater = (minutes: number) => new Date(FIXED_NOW.getTime() + minutes * MINUTE_MS);

    t = await startTestApp({}, { now: clock });
    for (const minutes of [1, 2]) {
      now = minutesLater(minutes);
      await t.app.priceFeed.tick();
    }
    const rowsBefore = (await history()).length;
    // t is replaced by the restarted app, so the closing hook closes the one that is running.
    t = await t.restart({ now: clock });
    now = minutesLater(3);
    await t.app.priceFeed.tick();
    // One more row and not a second back-fill: the restart found the stored history and kept it.
    expect(await history()).toHaveLength(rowsBefore + 1);

    // The same three steps taken without a restart.
    let market = initialMarket(t.settings.marketSeed);
    // A step is given in days, so 1/1440 is one minute. Three steps match the ticks at minutes 1,
    // 2 and 3; a restart that began again from the seed would end at other prices.
    for (let i = 0; i < 3; i++) market = stepMarket(market, 1 / 1440);
    expect((await servedPrice()).price).toEqual(bundleFromMarket(market, now).price);
  });
});

describe('the HTTP price source', () => {
  // Read on every request, so a test changes what the source answers just by assigning it.
  let upstream: { body: string; status: number };
  const server = createServer((_req, res) => {
    res.writeHead(upstream.status, { 'content-type': 'application/json' }).end(upstream.body);
  });

  async function listen(): Promise<string> {
    // Port 0 lets the system choose a free port, which is known only once the server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/pricesAll`;
  }

  afterEach(() => new Promise((resolve) => server.close(resolve)));

  it('takes valid bundles and keeps the last good one when the source fails', async () => {
    const url = await listen();
    t = await startTestApp({ PRICE_SOURCE: 'http', PRICE_SOURCE_URL: url }, { now: minuteClock() });
    // The bundle the app serves at start has the right shape, so it becomes the template for the
    // source's answers; 9000 marks the price as coming from there.
    const upstreamData = { ...(await servedPrice()) };
    upstreamData.price = { ...upstreamData.price, gold24Ask: 9000 };
    upstream = { status: 200, body: JSON.stringify({ data: upstreamData }) };

    expect(await t.app.priceFeed.tick()).not.toBeNull();
    expect((await servedPrice()).price.gold24Ask).toBe(9000);
    const rows = (await history()).length;

    // The price is text here instead of a number, which must make the whole bundle invalid.
    const broken = { ...upstreamData, price: { ...upstreamData.price, gold24Ask: '9100' } };
    // Times the app could not read: a local format, a date alone, a day that does not exist.
    const withTime = (key: 'price' | 'ce' | 'bm', updated_at: string) =>
      JSON.stringify({ data: { ...upstreamData, [key]: { ...upstreamData[key], updated_at } } });
    // Six failures in turn: a wrong type, three unreadable times in different parts of the bundle,
    // a body that is not JSON and an error status. Each must give null and leave 9000 in place.
    for (const failure of [
      { status: 200, body: JSON.stringify({ data: broken }) },
      { status: 200, body: withTime('price', '22/03/2026 14:05') },
      { status: 200, body: withTime('ce', '2026-03-22') },
      { status: 200, body: withTime('bm', '2026-02-30T10:00:00Z') },
      { status: 200, body: 'not json' },
      { status: 503, body: '{}' },
    ]) {
      upstream = failure;
      expect(await t.app.priceFeed.tick()).toBeNull();
      expect((await servedPrice()).price.gold24Ask).toBe(9000);
    }
    // A failed tick adds no history row, so the repeated price does not look like a new one.
    expect(await history()).toHaveLength(rows);
    const warnings = t.logs.filter((line) => line.includes('keeping the last good bundle'));
    // One warning for each failure, in the order above, which is why the first two can be matched
    // to the field that caused them.
    expect(warnings).toHaveLength(6);
    expect(warnings[0]).toContain('price.gold24Ask');
    expect(warnings[1]).toContain('price.updated_at');
  });
});
