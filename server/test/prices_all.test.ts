/*
 * Drives the price bundle endpoint through injected requests, then the cache behind it directly.
 * Each route test starts its own app into the shared `t`, which afterEach closes, and compares
 * status, headers and raw bytes between successive answers. Where a test depends on time, it
 * passes in its own `now`. The last test starts no app: it prepares a database, reads through a
 * PricesAllCache and has to release both itself.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { pricesAllResponseSchema } from '@tivora/wire';
import { afterEach, describe, expect, it } from 'vitest';
import { PricesAllCache } from '../src/services/prices_all';
import { prepareDatabase } from '../src/services/prepare_database';
import { appPriceHeaders, FIXED_NOW } from './support/factories';
import type { TestApp } from './support/test_app';
import { removeTestData, startTestApp, testSettings } from './support/test_app';

/**
 * Set by each test before its first request. getPrices reads it at the time of the call, so one
 * helper serves every app.
 */
let t: TestApp;

const getPrices = (headers: Record<string, string> = {}) =>
  t.app.inject({ method: 'GET', url: '/api/pricesAll', headers });

describe('GET /api/pricesAll', () => {
  afterEach(() => t.close());

  it.each([
    ["the app's headers with an empty bearer", appPriceHeaders('')],
    [
      "the app's headers with a token and a location",
      appPriceHeaders('any-token', { 'x-location': '30.0444,31.2357' }),
    ],
    ['no headers at all', {}],
  ])('answers the full bundle to %s', async (_case, headers) => {
    t = await startTestApp({}, { now: () => FIXED_NOW });
    const reply = await getPrices(headers);

    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    const body = reply.json();
    // Strict: no member may be missing, and none may be added.
    expect(pricesAllResponseSchema.strict().parse(body)).toEqual(body);
    // Object.keys follows the order in the JSON text, so this pins the order of the members as
    // well as their names.
    expect(Object.keys(body.data)).toEqual([
      'price',
      'ce',
      'bm',
      'banner',
      'PIuseBM',
      'competition',
      'competition_url',
      'competition_id',
      'competition_name',
      'competition_tag',
      'alert_active',
      'alert_content',
      'articles',
    ]);
    expect(body.data).toMatchObject({
      banner: { android_link: 'app:/makingCalculator' },
      PIuseBM: '0',
      // The seeded competition runs.
      competition: '1',
      competition_url: 'http://localhost:80/site/competitions/1',
      alert_active: '0',
      alert_content: null,
    });
    // PIuseBM is a boolean inside `price` but the text '0' one level up; the two must stay in
    // step.
    expect(body.data.price).toMatchObject({
      gold24Ask: 7874,
      gold21Ask: 6890,
      USDEGPask: 52.42,
      PIuseBM: false,
    });
    expect(body.data.price.updated_at).toBe(FIXED_NOW.toISOString());
  });

  it('answers 304 without a body to a matching If-None-Match, and 200 once the prices moved', async () => {
    t = await startTestApp();
    const first = await getPrices();
    const etag = first.headers.etag as string;
    // One quoted string without a W/ prefix, which the loop below relies on to build the weak and
    // the list form.
    expect(etag).toMatch(/^"[^"]+"$/);

    // The tag alone, its weak form, second in a list, and the wildcard. If-None-Match compares
    // weakly, so the W/ prefix must not prevent a match.
    for (const ifNoneMatch of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      const again = await getPrices({ ...appPriceHeaders(), 'if-none-match': ifNoneMatch });
      expect(again.statusCode, ifNoneMatch).toBe(304);
      expect(again.body).toBe('');
      expect(again.headers.etag).toBe(etag);
    }
    expect((await getPrices({ 'if-none-match': '"other"' })).statusCode).toBe(200);

    // Awaited, so the new prices are in place before the old tag is tried again.
    await t.app.priceFeed.tick();
    const moved = await getPrices({ 'if-none-match': etag });
    expect(moved.statusCode).toBe(200);
    expect(moved.headers.etag).not.toBe(etag);
  });
});

describe('GET /api/pricesAll for caches and slow links', () => {
  afterEach(() => t.close());

  // Without weights br wins over gzip, as in the first row; in the third, gzip's weight of 1 beats
  // br's 0.5.
  it.each([
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0.5, gzip;q=1', 'gzip', gunzipSync],
  ])('sends the bundle compressed once per tick to "%s"', async (accept, encoding, decode) => {
    t = await startTestApp();
    // The reference for the rest of the test: each compressed answer must decode to exactly these
    // bytes.
    const plain = await getPrices();
    const first = await getPrices({ 'accept-encoding': accept });
    expect(first.headers['content-encoding']).toBe(encoding);
    expect(first.headers.vary).toBe('accept-encoding');
    expect(decode(first.rawPayload).equals(plain.rawPayload)).toBe(true);
    // Each representation has its own tag, and any of them revalidates.
    expect(first.headers.etag).not.toBe(plain.headers.etag);
    const again = await getPrices({ 'accept-encoding': accept });
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
    // The tag of the plain copy also earns a 304 on a request that accepts compression, so a
    // client keeps its copy whichever encoding it came in.
    for (const etag of [first.headers.etag, plain.headers.etag] as string[]) {
      const revalidated = await getPrices({ 'accept-encoding': accept, 'if-none-match': etag });
      expect(revalidated.statusCode).toBe(304);
    }
  });

  it('sends it plain, still varying on the encoding, to a client that accepts none', async () => {
    t = await startTestApp();
    const reply = await getPrices({ 'accept-encoding': 'identity' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    // Needed on the plain answer too: without it a shared cache could reuse this copy for clients
    // that ask for another encoding.
    expect(reply.headers.vary).toBe('accept-encoding');
    expect(reply.json().data.price.gold24Ask).toBeGreaterThan(0);
  });

  it('is public until the next tick, with only the headers data needs', async () => {
    // The closure passed as `now` reads this variable at every call, so adding to it moves the
    // app's time without waiting.
    let clock = FIXED_NOW.getTime();
    t = await startTestApp({ PRICE_TICK_SECONDS: '60' }, { now: () => new Date(clock) });
    // The seeded prices are stamped with the start: 15 s later the next tick is 45 s away.
    clock += 15_000;
    // Sent with a token, and still the answer is public and varies on the encoding alone.
    const reply = await getPrices(appPriceHeaders('any-token'));
    expect(reply.headers['cache-control']).toBe('public, max-age=45');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['content-security-policy']).toBeUndefined();
    expect(reply.headers.vary).toBe('accept-encoding');

    // Now 75 s after the start, 15 s past the tick that was due at 60 s: the max age stops at 0
    // rather than going to -15.
    clock += 60_000;
    expect((await getPrices()).headers['cache-control']).toBe('public, max-age=0');
    // This tick stamps the prices at second 75, so a full 60 s lies ahead again.
    await t.app.priceFeed.tick();
    expect((await getPrices()).headers['cache-control']).toBe('public, max-age=60');
  });
});

describe('the served bundle', () => {
  it("follows the operators' switches, sees other processes' writes after its max age and keeps a body nothing changed", async () => {
    const settings = await testSettings();
    const { db } = await prepareDatabase(settings, FIXED_NOW);
    // With a max age of 0 the switches written below show on the next get, without a call to
    // invalidate().
    const cache = new PricesAllCache(db, { maxAgeMs: 0 });
    const read = async () =>
      JSON.parse((await cache.get('http://127.0.0.1:8080')).bytes.toString()).data;
    try {
      expect((await read()).price.PIuseBM).toBe(false);
      // Re-read with nothing changed: the same body, not compressed again.
      const origin = 'http://127.0.0.1:8080';
      const first = await cache.get(origin);
      cache.invalidate();
      // toBe compares identity: the cache must hand out the same object, compressed forms
      // included, not an equal one built again.
      expect(await cache.get(origin)).toBe(first);

      for (const [key, value] of [
        ['PIuseBM', '1'],
        ['alert_active', 'yes'],
        ['alert_content', 'Markets closed on Friday'],
      ]) {
        // Goes straight to the table, past the cache, as a write from another process would.
        await db.updateTable('app_switches').set({ value }).where('key', '=', key).execute();
      }
      const changed = await cache.get(origin);
      expect(changed).not.toBe(first);
      expect(changed.etag).not.toBe(first.etag);
      // The compressed form has to be renewed together with the plain bytes, or clients would get
      // old prices under a new tag.
      expect(brotliDecompressSync(changed.encoded.br)).toEqual(changed.bytes);
      // One switch shows in two places: as the text '1' in the bundle and as true inside `price`.
      const data = await read();
      expect(data.PIuseBM).toBe('1');
      expect(data.price.PIuseBM).toBe(true);
      // Only "1" switches on, as the app reads it.
      expect(data.alert_active).toBe('0');
      expect(data.alert_content).toBe('Markets closed on Friday');
    } finally {
      // The cache does not close the database it was given; it goes first, before the data behind
      // it is removed.
      await db.destroy();
      await removeTestData(settings);
    }
  });
});
