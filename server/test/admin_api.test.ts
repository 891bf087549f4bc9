/*
 * Drives the admin routes over injected HTTP requests and checks their statuses, their bodies and
 * the effect on the public routes and the database. Each test starts its own app into the shared
 * variable, mostly with the admin key set, and the app is closed after it. Requests go through one
 * helper that sends the right key unless it is told otherwise, so a test about access has to pass
 * its key explicitly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

const KEY = 'k'.repeat(20) + '-admin-key-for-tests-0123456789';

let t: TestApp;
afterEach(() => t.close());

/**
 * An empty key sends no Authorization header at all, which differs from sending a wrong one.
 * Without a body, both the content type and the payload are left out; pass undefined as the body
 * to reach the key parameter.
 */
function call(method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown, key = KEY) {
  return t.app.inject({
    method,
    url: `/admin/api${url}`,
    headers: {
      ...(key && { authorization: `Bearer ${key}` }),
      ...(body !== undefined && { 'content-type': 'application/json' }),
    },
    ...(body !== undefined && { payload: JSON.stringify(body) }),
  });
}

/**
 * A complete set that is accepted as it stands. Tests spread it and override single fields, so a
 * refusal comes from the fields they changed.
 */
const figures = {
  ounceUSD: 4600,
  dollarSell: 50.5,
  gold24Sell: 7800,
  gold24Buy: 7750,
  silver999Sell: 120,
  silver999Buy: 117,
};

describe('the admin API', () => {
  it('is not there without ADMIN_KEY', async () => {
    t = await startTestApp();
    // The request carries the right key and still gets a 404 in JSON: with no key configured the
    // routes do not exist, as opposed to being locked.
    const reply = await call('GET', '/prices');
    expect([reply.statusCode, reply.headers['content-type']]).toEqual([
      404,
      'application/json; charset=utf-8',
    ]);
  });

  // The wrong key is the right one with a single character added, so a comparison of the beginning
  // alone would let it through.
  it.each([
    ['no key', ''],
    ['a wrong key', `${KEY}x`],
    ['a short key', 'short'],
  ])('refuses %s with 401 and does nothing', async (_case, key) => {
    t = await startTestApp({ ADMIN_KEY: KEY });
    const reply = await call('POST', '/prices/pause', undefined, key);
    expect(reply.statusCode).toBe(401);
    expect(reply.headers['www-authenticate']).toBe('Bearer');
    // The status alone would not show that the pause was left undone, so the state is read back
    // with the right key.
    expect((await call('GET', '/prices')).json().paused).toBe(false);
  });

  it('publishes prices through the same rules as the CLI, and the bundle follows', async () => {
    t = await startTestApp({ ADMIN_KEY: KEY });
    const published = await call('POST', '/prices', { ...figures, gold21Buy: 6700 });
    expect(published.statusCode).toBe(201);
    // The 21K selling price is derived, 7800 × 21 / 24 = 6825, while the buy price given in the
    // request is kept.
    expect(published.json().bundle.price).toMatchObject({ gold21Ask: 6825, gold21Bid: 6700 });
    const served = (await t.app.inject({ url: '/api/pricesAll' })).json().data.price;
    expect(served.gold24Ask).toBe(7800);

    // The step is measured from the 7800 published above: 1200 / 7800 is about 15.4%. The refusal
    // is a 409 because the same body is accepted once force is added, as the next request shows.
    const far = await call('POST', '/prices', { ...figures, gold24Sell: 9000, gold24Buy: 8950 });
    expect([far.statusCode, far.json().message]).toEqual([409, expect.stringContaining('--force')]);
    expect(
      (
        await call('POST', '/prices', {
          ...figures,
          gold24Sell: 9000,
          gold24Buy: 8950,
          force: true,
        })
      ).statusCode,
    ).toBe(201);

    // The buy price is over the selling price of 7800, and extra is a field the schema does not
    // allow.
    const bad = await call('POST', '/prices', { ...figures, gold24Buy: 9999, extra: 1 });
    expect(bad.statusCode).toBe(400);

    // The bundle read here still has the forced price, so adding 5 gives 9005. It also shows that
    // a bundle from GET can be sent back as an import.
    const bundle = (await call('GET', '/prices')).json().bundle;
    bundle.price.gold24Ask += 5;
    const imported = await call('POST', '/prices/import', { bundle });
    expect([imported.statusCode, imported.json().bundle.price.gold24Ask]).toEqual([201, 9005]);

    expect((await call('POST', '/prices/pause')).json()).toEqual({ paused: true });
    expect((await call('GET', '/prices')).json().paused).toBe(true);
  });

  it('adds and removes articles, queues push messages and manages banners', async () => {
    t = await startTestApp({ ADMIN_KEY: KEY });
    const article = await call('POST', '/articles', {
      title: 'Gold climbs',
      image_url: 'https://cdn.example/a.jpg',
      content: '**Up** again.',
    });
    expect(article.statusCode).toBe(201);
    const { id } = article.json();
    expect((await call('GET', '/articles')).json().articles[0]).toMatchObject({
      id,
      title: 'Gold climbs',
    });
    expect((await call('DELETE', `/articles/${id}`)).statusCode).toBe(204);
    // Deleting the same article again is a 404, so a caller can tell a removal from an id that is
    // not there.
    expect((await call('DELETE', `/articles/${id}`)).statusCode).toBe(404);

    const push = await call('POST', '/push', {
      topic: 'notify_news',
      title: 'News',
      body: 'Read it',
      article_id: '3',
    });
    expect(push.statusCode).toBe(201);
    // The snake_case article_id of the request is stored as articleId inside a JSON text. The text
    // is compared as a string, so an added key would fail too.
    expect(await t.sql.get('SELECT topic, data_json FROM push_messages')).toEqual({
      topic: 'notify_news',
      data_json: JSON.stringify({ articleId: '3' }),
    });
    expect(
      (await call('POST', '/push', { topic: 'everyone', title: 'x', body: 'y' })).statusCode,
    ).toBe(400);

    const banner = await call('POST', '/banners', {
      image_url: '/site/banners/making-calculator.png',
      link: 'app:/store',
      starts_at: '2026-03-22T12:00:00+02:00',
    });
    expect(banner.statusCode).toBe(201);
    const bannerId = banner.json().id;
    expect((await call('POST', `/banners/${bannerId}/deactivate`)).json()).toEqual({
      active: false,
    });
    // The start was given as 12:00 at +02:00 and is listed as 10:00 in UTC. The list shows active
    // as the number 0, where the reply to the switch said false.
    expect(
      (await call('GET', '/banners')).json().banners.find((b: { id: number }) => b.id === bannerId),
    ).toMatchObject({
      active: 0,
      starts_at: '2026-03-22T10:00:00.000Z',
    });
    expect((await call('POST', '/banners/999/activate')).statusCode).toBe(404);
  });

  it('publishes its bodies as JSON Schema, sends no CORS headers and limits its rate', async () => {
    t = await startTestApp({ ADMIN_KEY: KEY, ADMIN_RATE_LIMIT_PER_MINUTE: '3' });
    const schema = (await call('GET', '/schema.json')).json();
    expect(schema.bodies['POST /admin/api/prices']).toMatchObject({
      type: 'object',
      required: expect.arrayContaining(['ounceUSD', 'gold24Sell']),
      additionalProperties: false,
    });
    expect(Object.keys(schema.bodies)).toHaveLength(5);

    // A browser asks this before a cross-origin POST with a key. Without the allow-origin header
    // in the answer it does not let the page go on.
    const preflight = await t.app.inject({
      method: 'OPTIONS',
      url: '/admin/api/prices',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    const cross = await call('GET', '/prices');
    expect(cross.headers['access-control-allow-origin']).toBeUndefined();

    // Three a minute here, counted over every admin route, the key right or wrong.
    const statuses = [];
    // The schema and the price request above have used two of the three, so at most one of these
    // gets as far as the key check and the last must be a 429.
    for (let i = 0; i < 3; i++)
      statuses.push((await call('GET', '/prices', undefined, 'wrong')).statusCode);
    expect(statuses.at(-1)).toBe(429);
    // The right key is refused as well, since the limit counts requests and not failed keys.
    const refused = await call('GET', '/prices');
    expect([refused.statusCode, Number(refused.headers['retry-after'])]).toEqual([
      429,
      expect.any(Number),
    ]);
  });
});
