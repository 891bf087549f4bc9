/*
 * Follows price alerts from the device that sets them to the push that tells of a crossing. Tests
 * write a price into the stored tick, hand that tick to the alert service and look at what reached
 * pushed, the array filled by the fake web push sender. An alert fires when the price crosses its
 * target, then stays quiet until the price has moved back by 0.5 %. Other tests cover several
 * processes sharing one database, ticks made by the CLI, and the routes that manage a device's
 * alerts.
 */
import { randomUUID } from 'node:crypto';
import type { PushPayload } from '@tivora/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StoredPrices } from '../src/repositories/price_state';
import { runAdminCaptured } from './support/admin';
import { startSecondProcess, startTestApp, type TestApp } from './support/test_app';

let t: TestApp;
/**
 * Emptied before each test, as the sender set up below only ever adds to it.
 */
let pushed: PushPayload[];
beforeEach(async () => {
  pushed = [];
  // The long tick and poll intervals keep the app's own timers from acting during a test, so
  // checks and deliveries happen when the test calls for them.
  t = await startTestApp(
    // The made-up push service stands in for a real one: no DNS in tests.
    {
      PRICE_TICK_SECONDS: '3600',
      PUSH_POLL_MS: '60000',
      PUSH_TEST_ENDPOINT_HOSTS: 'push.example.com',
    },
    { sendWebPush: async (_subscription, body) => pushed.push(JSON.parse(body) as PushPayload) },
  );
});
afterEach(() => t.close());

/** A device with a Web Push subscription, so what it is sent can be seen. */
async function device(): Promise<string> {
  // Registering returns the token that stands for the device in every later call; a subscription
  // is then attached to it, without which nothing would arrive in pushed.
  const token = (await t.app.inject({ method: 'POST', url: '/api/push/register' })).json<{
    token: string;
  }>().token;
  const subscribed = await t.app.inject({
    method: 'PUT',
    url: '/api/push/web-push',
    headers: { 'x-push-token': token },
    payload: { endpoint: 'https://push.example.com/send/1', keys: { p256dh: 'key', auth: 'auth' } },
  });
  expect(subscribed.statusCode).toBe(204);
  return token;
}

/**
 * The base alert: 24K sell price rising to 1000. Its 0.5 % band therefore reaches down to 995.
 */
const ALERT = { metal: 'gold24', side: 'sell', direction: 'above', price: 1000, language: 'en' };

/**
 * The given fields come last and win over the defaults, the random id included, which lets a test
 * send the same alert twice.
 */
function addAlert(token: string, fields: Record<string, unknown> = {}) {
  return t.app.inject({
    method: 'POST',
    url: '/api/push/alerts',
    headers: { 'x-push-token': token },
    payload: { id: randomUUID(), ...ALERT, ...fields },
  });
}

const alertsOf = async (token: string) =>
  (await t.app.inject({ url: '/api/push/alerts', headers: { 'x-push-token': token } })).json<{
    alerts: { id: string; armed: boolean; price: number }[];
  }>().alerts;

/** Stores a tick whose 24K sell price is `gold24Ask` and returns it, as the feed would. */
async function storeTick(gold24Ask: number): Promise<StoredPrices> {
  const row = (await t.sql.get(
    'SELECT bundle_json, market_json, updated_at FROM price_state WHERE id = 1',
  )) as { bundle_json: string; market_json: string | null; updated_at: string };
  const bundle = JSON.parse(row.bundle_json) as StoredPrices['bundle'];
  bundle.price.gold24Ask = gold24Ask;
  // Only the prices change; updated_at keeps its old value, and the returned tick carries that
  // same stamp.
  await t.sql.run('UPDATE price_state SET bundle_json = ? WHERE id = 1', JSON.stringify(bundle));
  return {
    bundle,
    market: row.market_json && JSON.parse(row.market_json),
    updatedAt: row.updated_at,
  };
}

/** Runs each price through a check and a delivery round; the indexes of the ticks that pushed. */
async function pushesAlong(prices: number[]): Promise<number[]> {
  const pushedAt: number[] = [];
  for (const [index, price] of prices.entries()) {
    const before = pushed.length;
    await t.app.priceAlertService.onTick(await storeTick(price));
    // Adds the tick's index once per push, so two pushes at index 3 would give [3, 3] and a double
    // send cannot hide.
    if (pushed.length > before) pushedAt.push(...Array(pushed.length - before).fill(index));
  }
  return pushedAt;
}

describe('crossing and re-arming', () => {
  // Each row holds the alert's changed fields, the price when it is set, the prices that follow
  // and the indexes expected to push. For a target of 1000, an alert above re-arms at 995 and one
  // below at 1005. With 1001, 995, 999, 1000 the first price fires, 995 re-arms, 999 is still
  // under the target and 1000 fires again, giving [0, 3].
  it.each<[string, Record<string, unknown>, number, number[], number[]]>([
    [
      'above: fires on reaching the price, once while it stays',
      {},
      990,
      [999, 1000, 1010, 1020],
      [1],
    ],
    ['above: a dip inside the band does not re-arm', {}, 990, [1001, 996, 1001, 999, 1005], [0]],
    [
      'above: back below by 0.5 % re-arms, the next crossing fires',
      {},
      990,
      [1001, 995, 999, 1000],
      [0, 3],
    ],
    ['above: a jump across the whole band in one tick fires', {}, 900, [1200, 800, 1200], [0, 2]],
    [
      'above: set while already above, it waits to go back first',
      {},
      1010,
      [1020, 1000, 994, 1001],
      [3],
    ],
    ['below: fires on reaching the price', { direction: 'below' }, 1010, [1001, 1000, 990], [1]],
    [
      'below: re-arms only above the price by 0.5 %',
      { direction: 'below' },
      1010,
      [999, 1004, 999, 1005, 1000],
      [0, 4],
    ],
    ['another metal is not watched', { metal: 'gold21' }, 990, [1500], []],
  ])('%s', async (_case, fields, priceWhenSet, prices, expected) => {
    const token = await device();
    // The price must be stored before the alert is added, because the alert starts armed or not
    // depending on which side of its target the price is. Set at 1010, an alert above 1000 ignores
    // 1020 and 1000, re-arms at 994 and fires at 1001.
    await storeTick(priceWhenSet);
    expect((await addAlert(token, fields)).statusCode).toBe(201);
    expect(await pushesAlong(prices)).toEqual(expected);
  });

  it('tells the crossing in the language the alert was set in', async () => {
    const token = await device();
    await storeTick(990);
    await addAlert(token, { price: 1000.5 });
    await addAlert(token, { language: 'ar', direction: 'below', price: 980 });
    // 1234.5 crosses only the first target, 1000.5, and 975 crosses only the second, 980, so each
    // tick brings one message.
    await pushesAlong([1234.5, 975]);
    expect(pushed.map((payload) => payload.notification)).toEqual([
      {
        title: 'Gold 24K sell price rose above 1,000.5 EGP',
        body: 'The sell price is now 1,234.5 EGP',
      },
      {
        title: 'سعر بيع الذهب عيار 24 انخفض تحت 980 جنيه',
        body: 'سعر البيع الآن 975 جنيه',
      },
    ]);
    // The fall to 975 re-armed the first; the second waits for a rise.
    expect((await alertsOf(token)).map((alert) => alert.armed)).toEqual([true, false]);
  });

  it('records one push per crossing when a tick is checked again or twice at once', async () => {
    const token = await device();
    await storeTick(990);
    await addAlert(token);
    const tick = await storeTick(1010);
    const service = t.app.priceAlertService;
    // Two checks of the same tick race, and the numbers they return must add up to 1: one of them
    // records the crossing and the other finds it taken.
    expect(await Promise.all([service.check(tick), service.check(tick)])).toSatisfy(
      (fired: number[]) => fired.reduce((a, b) => a + b) === 1,
    );
    expect(await service.check(tick)).toBe(0);
    // Delivery is raced in the same way and then run once more, so a firing claimed twice or sent
    // again would make pushed longer than one.
    await Promise.all([service.deliverPending(), service.deliverPending()]);
    await service.deliverPending();
    expect(pushed).toHaveLength(1);
    const firings = await t.sql.all('SELECT crossing, delivered_at FROM price_alert_firings');
    // There is one row for the first crossing, and its delivery time is filled in, which marks it
    // as done.
    expect(firings).toEqual([{ crossing: 1, delivered_at: expect.any(String) }]);
  });
});

describe('several processes on one database', () => {
  it('leave a firing to the process that holds the open app’s stream', async () => {
    const token = await device();
    // Kept apart from pushed, which belongs to the first process, so the test can tell which of
    // the two sent something.
    const webPushedBySecond: string[] = [];
    const second = await startSecondProcess(t, {
      sendWebPush: async (_subscription, body) => void webPushedBySecond.push(body),
    });
    try {
      const row = await t.sql.get<{ id: number }>('SELECT id FROM push_devices');
      const streamed: PushPayload[] = [];
      // Stands for an open app connected to the second process; whatever is sent down that stream
      // lands in streamed.
      second.app.pushDelivery.attach(Number(row!.id), {
        send: (payload) => streamed.push(payload),
      });
      // The first process can learn of the stream only through the database, so the test waits
      // until the mark is there. Delivering earlier could send a web push instead.
      await expect
        .poll(() =>
          t.sql.get('SELECT 1 AS held FROM push_devices WHERE stream_seen_at IS NOT NULL'),
        )
        .toBeTruthy();

      await storeTick(990);
      await addAlert(token);
      // The first process records the firing, yet its own delivery round must leave it alone
      // because the other one holds the stream.
      expect(await t.app.priceAlertService.check(await storeTick(1010))).toBe(1);
      await t.app.priceAlertService.deliverPending();
      expect(pushed).toEqual([]);
      await second.app.priceAlertService.deliverPending();
      expect(streamed.map((payload) => payload.notification.title)).toEqual([
        'Gold 24K sell price rose above 1,000 EGP',
      ]);
      // The message went through the stream, so neither process may send it by web push as well.
      expect([...pushed, ...webPushedBySecond]).toEqual([]);
    } finally {
      await second.close();
    }
  });
});

describe('ticks of the operators’ CLI', () => {
  it('are checked by the server holding the feed at its next round, which sends what fired', async () => {
    const token = await device();
    // With a price of 1 and a target of 2, the exact price of the CLI's tick does not matter as
    // long as it reaches 2.
    await storeTick(1);
    await addAlert(token, { price: 2 });
    const ticked = await runAdminCaptured(t.settings, 'prices', 'tick');
    expect(ticked.code).toBe(0);
    // The CLI stores the tick but sends nothing itself; the push appears only after the server's
    // next check.
    expect(pushed).toEqual([]);
    await t.app.storedTickChecks.run();
    expect(pushed).toHaveLength(1);
    expect(pushed[0]?.notification.title).toBe('Gold 24K sell price rose above 2 EGP');
  });
});

describe('a device’s alerts', () => {
  it('are listed, added once under their id, removed, and only its own', async () => {
    const mine = await device();
    const other = await device();
    const id = randomUUID();
    await storeTick(990);
    expect((await addAlert(mine, { id })).statusCode).toBe(201);
    // A resend of the same alert adds nothing.
    const resent = await addAlert(mine, { id });
    // 200 instead of 201 tells the device that the alert was already there, so a retry after a
    // lost answer does no harm.
    expect(resent.statusCode).toBe(200);
    expect(resent.json()).toMatchObject({ id, ...ALERT, armed: true });
    expect(await alertsOf(mine)).toHaveLength(1);
    expect(await alertsOf(other)).toEqual([]);
    // An id is unique across devices, so one used by another device is a conflict and not a
    // resend.
    expect((await addAlert(other, { id })).statusCode).toBe(409);

    const removeAs = (token: string) =>
      t.app.inject({
        method: 'DELETE',
        url: `/api/push/alerts/${id}`,
        headers: { 'x-push-token': token },
      });
    // Removing another device's alert answers 204 just like a real removal, but the alert stays,
    // as the next line shows.
    expect((await removeAs(other)).statusCode).toBe(204);
    expect(await alertsOf(mine)).toHaveLength(1);
    expect((await removeAs(mine)).statusCode).toBe(204);
    expect(await alertsOf(mine)).toEqual([]);
  });

  it('are at most ten', async () => {
    const token = await device();
    // Each call gets a new random id; with a repeated one the later calls would count as resends
    // and the limit would never be reached.
    for (let i = 0; i < 10; i++) expect((await addAlert(token)).statusCode).toBe(201);
    const eleventh = await addAlert(token);
    expect(eleventh.statusCode).toBe(409);
    // The message is checked because a 409 is also the answer to an id taken by another device.
    expect(eleventh.json()).toMatchObject({
      message: 'A device keeps at most 10 price alerts',
    });
    expect(await alertsOf(token)).toHaveLength(10);
  });

  // Each row spoils one field of an otherwise valid alert, so the 400 can come only from that
  // field. The price '1000' shows that text is not turned into a number.
  it.each([
    ['an unknown metal', { metal: 'gold14' }],
    ['an unknown side', { side: 'mid' }],
    ['an unknown direction', { direction: 'across' }],
    ['a price of 0', { price: 0 }],
    ['a price that is text', { price: '1000' }],
    ['an id that is no UUID', { id: '1' }],
    ['an unknown language', { language: 'fr' }],
  ])('refuse %s', async (_case, fields) => {
    const token = await device();
    const response = await addAlert(token, fields);
    expect(response.statusCode).toBe(400);
    expect(await alertsOf(token)).toEqual([]);
  });

  it('need a known push token', async () => {
    // One request has no token at all and the other has one that was not given to a device; both
    // get the same 401.
    for (const headers of [{}, { 'x-push-token': 'A'.repeat(43) }]) {
      const response = await t.app.inject({ url: '/api/push/alerts', headers });
      expect(response.statusCode).toBe(401);
    }
  });

  it('go with the token when the device leaves the registry', async () => {
    const token = await device();
    await addAlert(token);
    await addAlert(token, { direction: 'below' });
    const left = await t.app.inject({
      method: 'DELETE',
      url: '/api/push/register',
      headers: { 'x-push-token': token },
    });
    expect(left.statusCode).toBe(204);
    // Counts the whole table, which works because this device's two alerts are the only ones in
    // the test.
    expect(await t.sql.get('SELECT count(*) AS n FROM price_alerts')).toEqual({ n: 0 });
    expect(
      (await t.app.inject({ url: '/api/push/alerts', headers: { 'x-push-token': token } }))
        .statusCode,
    ).toBe(401);
  });
});
