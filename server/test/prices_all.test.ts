import { pricesAllResponseSchema } from '@tivora/wire';
import { afterEach, describe, expect, it } from 'vitest';
import { PricesAllCache } from '../src/services/prices_all';
import { prepareDatabase } from '../src/services/prepare_database';
import { appPriceHeaders, FIXED_NOW } from './support/factories';
import type { TestApp } from './support/test_app';
import { removeTestData, startTestApp, testSettings } from './support/test_app';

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
    expect(reply.headers['cache-control']).toBe('no-cache');
    const body = reply.json();
    // Strict: no member may be missing, and none may be added.
    expect(pricesAllResponseSchema.strict().parse(body)).toEqual(body);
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
    expect(etag).toMatch(/^"[^"]+"$/);

    for (const ifNoneMatch of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      const again = await getPrices({ ...appPriceHeaders(), 'if-none-match': ifNoneMatch });
      expect(again.statusCode, ifNoneMatch).toBe(304);
      expect(again.body).toBe('');
      expect(again.headers.etag).toBe(etag);
    }
    expect((await getPrices({ 'if-none-match': '"other"' })).statusCode).toBe(200);

    await t.app.priceFeed.tick();
    const moved = await getPrices({ 'if-none-match': etag });
    expect(moved.statusCode).toBe(200);
    expect(moved.headers.etag).not.toBe(etag);
  });
});

describe('the served bundle', () => {
  it("follows the operators' switches and sees other processes' writes after its max age", async () => {
    const settings = await testSettings();
    const { db } = await prepareDatabase(settings, FIXED_NOW);
    const cache = new PricesAllCache(db, { maxAgeMs: 0 });
    const read = async () =>
      JSON.parse((await cache.get('http://127.0.0.1:8080')).bytes.toString()).data;
    try {
      expect((await read()).price.PIuseBM).toBe(false);

      for (const [key, value] of [
        ['PIuseBM', '1'],
        ['alert_active', 'yes'],
        ['alert_content', 'Markets closed on Friday'],
      ]) {
        await db.updateTable('app_switches').set({ value }).where('key', '=', key).execute();
      }
      const data = await read();
      expect(data.PIuseBM).toBe('1');
      expect(data.price.PIuseBM).toBe(true);
      // Only "1" switches on, as the app reads it.
      expect(data.alert_active).toBe('0');
      expect(data.alert_content).toBe('Markets closed on Friday');
    } finally {
      await db.destroy();
      await removeTestData(settings);
    }
  });
});
