/*
 * Tests the push registry, topic delivery by open stream and by Web Push, price move alerts, the
 * analytics intake and renewed push tokens. beforeEach starts an app into `t`; a test that needs
 * other settings closes it and puts its own there, so afterEach closes whichever is current. A
 * message is first queued, by the operator's command or by enqueue, and reaches devices in a
 * delivery round. Tests run rounds by hand with deliverPending, except the PostgreSQL ones, which
 * rely on the announcement of new messages.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { priceMoves } from '../src/services/push/price_move_alerts';
import { VAPID_KEY_FILE } from '../src/services/push/vapid_keys';
import { runAdminCaptured } from './support/admin';
import { openStream } from './support/push';
import { startSecondProcess, startTestApp, type TestApp } from './support/test_app';
import { onPostgres } from './support/test_database';
import type { StoredPrices } from '../src/repositories/price_state';

let t: TestApp;
// The made-up push service of these tests stands in for a real one: no DNS in tests.
const TEST_PUSH_SERVICE = { PUSH_TEST_ENDPOINT_HOSTS: 'push.example' };

beforeEach(async () => {
  t = await startTestApp(TEST_PUSH_SERVICE);
});
afterEach(() => t.close());

/**
 * Makes a new device on each call. The token returned is what later calls send as x-push-token to
 * say which device they mean.
 */
async function register(): Promise<string> {
  const response = await t.app.inject({ method: 'POST', url: '/api/push/register' });
  expect(response.statusCode).toBe(200);
  return (response.json() as { token: string }).token;
}

/**
 * Returns the response unchecked, so that a test can also expect a refusal.
 */
function topicCall(token: string, verb: 'subscribe' | 'unsubscribe', topic: string) {
  return t.app.inject({
    method: 'POST',
    url: `/api/push/${verb}`,
    headers: { 'x-push-token': token },
    payload: { topic },
  });
}

const topicsOf = async (token: string) =>
  (await t.app.inject({ url: '/api/push/topics', headers: { 'x-push-token': token } })).json() as {
    topics: string[];
  };

describe('the push registry', () => {
  it('keeps the topics a token follows; unknown topics and tokens are refused', async () => {
    const token = await register();
    expect((await topicCall(token, 'subscribe', 'notify_news')).statusCode).toBe(204);
    expect((await topicCall(token, 'subscribe', 'notify_karat24')).statusCode).toBe(204);
    // A repeated subscription is accepted, and the list read below still holds the topic once.
    expect((await topicCall(token, 'subscribe', 'notify_news')).statusCode).toBe(204);
    expect((await topicCall(token, 'unsubscribe', 'notify_karat24')).statusCode).toBe(204);
    // The older general topic is only ever left, and leaving it is not an error.
    expect((await topicCall(token, 'unsubscribe', 'notifyAndroid')).statusCode).toBe(204);
    expect((await topicCall(token, 'subscribe', 'notifyAndroid')).statusCode).toBe(400);
    expect((await topicCall(token, 'subscribe', 'anything')).statusCode).toBe(400);
    expect(await topicsOf(token)).toEqual({ topics: ['notify_news'] });

    // A token that was never issued and, after it, no token header at all: both get 401.
    expect((await topicCall('x'.repeat(43), 'subscribe', 'notify_news')).statusCode).toBe(401);
    expect(
      (
        await t.app.inject({
          method: 'POST',
          url: '/api/push/subscribe',
          payload: { topic: 'notify_news' },
        })
      ).statusCode,
    ).toBe(401);
    // The table must not hold the token as the client knows it.
    expect(await t.sql.get('SELECT token_hash FROM push_devices')).not.toEqual({
      token_hash: token,
    });
  });

  it('takes a Web Push subscription only in its own shape', async () => {
    const token = await register();
    const put = (payload: object) =>
      t.app.inject({
        method: 'PUT',
        url: '/api/push/web-push',
        headers: { 'x-push-token': token },
        payload,
      });
    // Both calls send the same keys, so the endpoint alone decides between 400 and 204.
    expect(
      (await put({ endpoint: 'javascript:alert(1)', keys: { p256dh: 'a', auth: 'b' } })).statusCode,
    ).toBe(400);
    expect(
      (await put({ endpoint: 'https://push.example/abc', keys: { p256dh: 'a', auth: 'b' } }))
        .statusCode,
    ).toBe(204);
  });

  it('keeps its VAPID keys in the data directory, owner-only, the same after a restart', async () => {
    const file = join(t.settings.dataDir, VAPID_KEY_FILE);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const key = (await t.app.inject({ url: '/api/push/vapid-public-key' })).json();
    // The restarted app replaces the old one in `t`, so that the next request and afterEach reach
    // the one that is running.
    t = await t.restart();
    expect((await t.app.inject({ url: '/api/push/vapid-public-key' })).json()).toEqual(key);
  });
});

describe('topic delivery', () => {
  it("a subscribed stream gets the operator's message, an unsubscribed one does not", async () => {
    // Streams need a real port: an injected request resolves only with a finished response, and a
    // stream stays open.
    const base = await t.app.listen({ host: '127.0.0.1', port: 0 });
    const follower = await register();
    const other = await register();
    await topicCall(follower, 'subscribe', 'notify_news');
    await topicCall(other, 'subscribe', 'notify_karat21');
    const followerStream = await openStream(base, follower);
    const otherStream = await openStream(base, other);

    // Works on the same settings, and so the same database, as the running app. The command only
    // queues the message; the round below delivers it.
    const sent = await runAdminCaptured(
      t.settings,
      'push',
      'notify_news',
      '--title',
      'خبر',
      '--body',
      'نص',
      '--article',
      '12',
    );
    expect(sent.code).toBe(0);
    // One device, because the other follows a different topic.
    expect(sent.out).toMatch(/Queued push message \d+ to "notify_news" \(1 devices follow it\)/);
    await t.app.pushDelivery.deliverPending();
    // Polled, since the round may be over before the client has read the bytes. The article number
    // comes out as text, '12'.
    await expect
      .poll(() => followerStream.received)
      .toEqual([{ notification: { title: 'خبر', body: 'نص' }, data: { articleId: '12' } }]);
    // Delivered once: a second round sends nothing again.
    await t.app.pushDelivery.deliverPending();
    // Checked after the second round, so a late or repeated message would have had its chance to
    // show.
    expect(otherStream.received).toEqual([]);
    expect(followerStream.received).toHaveLength(1);
    followerStream.close();
    otherStream.close();
  });

  it('closing the server ends the open streams rather than waiting for them', async () => {
    const base = await t.app.listen({ host: '127.0.0.1', port: 0 });
    const stream = await openStream(base, await register());
    // The client does not close its stream. If closing waited for that, this line would hang until
    // the test timed out.
    await t.app.close();
    // The stream's reader sees its end: the server let go of it.
    await stream.connected;
  });

  // Each row gives the command's arguments and a pattern for its error text. The pattern ties the
  // refusal to the rule the row breaks, so that a command failing for some other reason does not
  // pass.
  it.each([
    [
      [
        'notify_news',
        '--title',
        'a',
        '--body',
        'b',
        '--article',
        '1',
        '--link',
        'https://x.example/',
      ],
      /not both/,
    ],
    [['notify_other', '--title', 'a', '--body', 'b'], /topic/],
    [['notify_news', '--title', '', '--body', 'b'], /title must not be empty/],
    [['notify_news', '--title', 'a', '--body', 'b', '--link', 'file:///etc/passwd'], /link/],
  ])('the push command refuses %j', async (args, message) => {
    const result = await runAdminCaptured(t.settings, 'push', ...args);
    expect(result.code).not.toBe(0);
    expect(result.err).toMatch(message);
  });

  it('sends Web Push to a device without an open stream, and forgets a subscription that is gone', async () => {
    const sent: string[] = [];
    // sendWebPush can only be given when an app starts, so the one from beforeEach has to make
    // way.
    await t.close();
    t = await startTestApp(TEST_PUSH_SERVICE, {
      sendWebPush: async (subscription, body) => {
        if (subscription.endpoint.endsWith('gone')) {
          // 410 is the HTTP status for something gone for good. The delivery reads it from
          // statusCode on the error, so a plain Error would not do here.
          throw Object.assign(new Error('Gone'), { statusCode: 410 });
        }
        sent.push(body);
      },
    });
    const delivery = t.app.pushDelivery;
    // Neither device opens a stream, so both are due a Web Push.
    const live = await register();
    const gone = await register();
    for (const [token, endpoint] of [
      [live, 'https://push.example/live'],
      [gone, 'https://push.example/gone'],
    ] as const) {
      await topicCall(token, 'subscribe', 'notify_news');
      await t.app.inject({
        method: 'PUT',
        url: '/api/push/web-push',
        headers: { 'x-push-token': token },
        payload: { endpoint, keys: { p256dh: 'a', auth: 'b' } },
      });
    }
    await delivery.enqueue('notify_news', { notification: { title: 't', body: 'b' }, data: {} });
    await delivery.deliverPending();
    expect(sent.map((body) => JSON.parse(body))).toEqual([
      { notification: { title: 't', body: 'b' }, data: {} },
    ]);
    // The count comes as a number or as text depending on the database, hence Number() below.
    // Exactly one device is without a subscription: the one that is gone keeps its row and loses
    // only that column, while the live one keeps both.
    const unsubscribed = await t.sql.get<{ n: number | string }>(
      'SELECT count(*) AS n FROM push_devices WHERE web_push_json IS NULL',
    );
    expect(Number(unsubscribed?.n)).toBe(1);
  });
});

describe('delivery from several processes on one database', () => {
  it('an open app on either process gets each message once, by its stream, never also by Web Push', async () => {
    // Both processes record into this one array, so a message pushed by each of them would show up
    // twice.
    const webPushes: string[] = [];
    await t.close();
    t = await startTestApp(TEST_PUSH_SERVICE, {
      sendWebPush: async (_subscription, body) => void webPushes.push(body),
    });
    const second = await startSecondProcess(t, {
      sendWebPush: async (_subscription, body) => void webPushes.push(body),
    });
    try {
      const open = await register();
      const closed = await register();
      // Both devices get a subscription, the open one too: without it, the absence of a Web Push
      // to that device would prove nothing.
      for (const token of [open, closed]) {
        await topicCall(token, 'subscribe', 'notify_news');
        await t.app.inject({
          method: 'PUT',
          url: '/api/push/web-push',
          headers: { 'x-push-token': token },
          payload: { endpoint: `https://push.example/${token}`, keys: { p256dh: 'a', auth: 'b' } },
        });
      }
      // The open app's stream is held by the second process.
      const stream = await openStream(
        await second.app.listen({ host: '127.0.0.1', port: 0 }),
        open,
      );
      // The first process can learn of a stream held by the second only through the database.
      // Sending before the mark is written would make the device look closed, and it would get a
      // Web Push as well.
      await expect
        .poll(() =>
          second.sql.get('SELECT 1 AS held FROM push_devices WHERE stream_seen_at IS NOT NULL'),
        )
        .toBeTruthy();

      const message = { notification: { title: 't', body: 'b' }, data: { articleId: '3' } };
      await t.app.pushDelivery.enqueue('notify_news', message);
      // Both processes run a round at the same time and compete for the same message. The rounds
      // after it show that nothing is left over to send again.
      await Promise.all([
        t.app.pushDelivery.deliverPending(),
        second.app.pushDelivery.deliverPending(),
      ]);
      await t.app.pushDelivery.deliverPending();
      await second.app.pushDelivery.deliverPending();

      await expect.poll(() => stream.received).toEqual([message]);
      // Web Push once, for the app that is not open only.
      expect(webPushes).toEqual([JSON.stringify(message)]);

      // Once its app closes, the device gets Web Push again.
      stream.close();
      // Waits for the mark to be cleared; until then the device still counts as open and would get
      // no Web Push.
      await expect
        .poll(() =>
          second.sql.get('SELECT 1 AS held FROM push_devices WHERE stream_seen_at IS NOT NULL'),
        )
        .toBeUndefined();
      await second.app.pushDelivery.enqueue('notify_news', message);
      await t.app.pushDelivery.deliverPending();
      await second.app.pushDelivery.deliverPending();
      // One from the first message and two from the second, as both devices are now without a
      // stream.
      expect(webPushes).toHaveLength(3);
    } finally {
      await second.close();
    }
  });
});

// Skipped on other databases: these tests rely on LISTEN and on the server's own tables.
describe.runIf(onPostgres)('new messages on PostgreSQL', () => {
  it('reach a stream held by another process at once, announced rather than polled', async () => {
    await t.close();
    // Far above the 3 and 5 s timeouts below, so a message that arrives in time cannot owe it to
    // this poll.
    t = await startTestApp({ PUSH_POLL_MS: '60000' });
    const second = await startSecondProcess(t);
    try {
      const token = await register();
      await topicCall(token, 'subscribe', 'notify_news');
      const stream = await openStream(
        await second.app.listen({ host: '127.0.0.1', port: 0 }),
        token,
      );
      // Once a first message has gone round, both listeners are in place.
      await runAdminCaptured(t.settings, 'push', 'notify_news', '--title', 'warm', '--body', 'up');
      await expect.poll(() => stream.received.length, { timeout: 5000 }).toBe(1);
      // Marks where the warm-up ends; the slice below looks only at what came after it.
      const before = stream.received.length;
      const sent = await runAdminCaptured(
        t.settings,
        'push',
        'notify_news',
        '--title',
        'خبر',
        '--body',
        'نص',
      );
      expect(sent.code).toBe(0);
      // Well inside the 30 s safety poll, and no round was run by hand.
      await expect
        .poll(() => stream.received.slice(before), { timeout: 3000 })
        .toEqual([{ notification: { title: 'خبر', body: 'نص' }, data: {} }]);
      stream.close();
    } finally {
      await second.close();
    }
  });

  it('still arrive at once after the listening connection was cut, once it listens again', async () => {
    await t.close();
    t = await startTestApp({ PUSH_POLL_MS: '60000' });
    const token = await register();
    await topicCall(token, 'subscribe', 'notify_news');
    const stream = await openStream(await t.app.listen({ host: '127.0.0.1', port: 0 }), token);
    // The process ids of idle connections to this database whose last statement was a LISTEN, as
    // PostgreSQL reports them.
    const listeners = async () =>
      (
        await t.sql.all<{ pid: number }>(
          `SELECT pid FROM pg_stat_activity
            WHERE datname = current_database() AND query LIKE 'LISTEN %' AND state = 'idle'`,
        )
      ).map((row) => row.pid);
    // There must be exactly one, or the connection cut next might not be the app's listener.
    await expect.poll(listeners).toHaveLength(1);
    const [cut] = await listeners();
    // Ends the connection from the server's side, so the app loses it without having closed it.
    await t.sql.run('SELECT pg_terminate_backend(?)', cut);
    // The number in the title tells the messages apart and shows their order.
    const news = (n: number) => ({ notification: { title: `n${n}`, body: 'b' }, data: {} });

    // Announced while nobody listened: looked for as soon as the listener is back.
    await t.app.pushDelivery.enqueue('notify_news', news(1));
    await expect.poll(() => stream.received, { timeout: 5000 }).toEqual([news(1)]);
    // A single listener with another process id proves that a new connection has taken over, and
    // not that the old one is still listed.
    await expect
      .poll(async () => {
        const pids = await listeners();
        return pids.length === 1 && pids[0] !== cut;
      })
      .toBe(true);

    // Announced to the new connection, each in turn: none waits for the 30 s safety poll.
    for (let n = 2; n <= 6; n += 1) await t.app.pushDelivery.enqueue('notify_news', news(n));
    // Compares the whole list, so each message must have come once and in the order it was queued,
    // the one from the gap included.
    await expect
      .poll(() => stream.received, { timeout: 3000 })
      .toEqual([1, 2, 3, 4, 5, 6].map(news));
    stream.close();
  });
});

describe('price move alerts', () => {
  // Only the two ask prices are filled in, and the cast hides the rest. If priceMoves comes to
  // read another field, this helper has to supply it.
  const prices = (gold21Ask: number, gold24Ask: number) =>
    ({
      bundle: { price: { gold21Ask, gold24Ask } },
      market: null,
      updatedAt: '',
    }) as unknown as StoredPrices;

  it('alerts a karat once its ask has moved past the threshold since the last alert', () => {
    let reference = {};
    // Passes the reference returned by one call on to the next, as priceMoves does not keep it
    // itself.
    const next = (gold21Ask: number, gold24Ask: number) => {
      const moved = priceMoves(reference, prices(gold21Ask, gold24Ask), 50);
      reference = moved.reference;
      return moved.alerts;
    };
    // With no reference yet there is nothing to compare with, so the first prices raise no alert.
    expect(next(4000, 4570)).toEqual([]);
    // Karat 21 has moved by exactly 50 and karat 24 by 30. The threshold has to be passed, not
    // just reached.
    expect(next(4050, 4600)).toEqual([]);
    // 4051 is 51 above 4000, so karat 21 alerts. Karat 24 still stands at 30.
    expect(next(4051, 4600).map((a) => a.topic)).toEqual(['notify_karat21']);
    // Karat 21 is 9 above the 4051 of its last alert; measured from 4000 it would be 60 and would
    // alert again. Karat 24 has gone from 4570 to 4500, so a fall counts as a rise does, with a
    // title of its own.
    expect(next(4060, 4500).map((a) => [a.topic, a.title])).toEqual([
      ['notify_karat24', 'انخفض سعر الذهب عيار 24'],
    ]);
  });
});

describe('analytics', () => {
  const post = (payload: object) =>
    t.app.inject({ method: 'POST', url: '/api/analytics', payload });

  it('stores valid batches and the admin command counts them by name', async () => {
    expect(
      (
        await post({
          events: [
            {
              kind: 'screen_view',
              name: 'Settings_Screen',
              parameters: { screen_class: 'SettingsScreen' },
            },
            { kind: 'screen_view', name: 'Settings_Screen' },
            { kind: 'event', name: 'share_app', parameters: { method: 'share_sheet' } },
          ],
        })
      ).statusCode,
    ).toBe(204);
    // The command prints count, kind and name in padded columns, which trim and split undo. The
    // two Settings_Screen events fall into one row although only one has parameters, and the
    // larger count comes first.
    const printed = await runAdminCaptured(t.settings, 'analytics');
    expect(printed.out.split('\n').map((line) => line.trim().split(/\s+/))).toEqual([
      ['2', 'screen_view', 'Settings_Screen'],
      ['1', 'event', 'share_app'],
    ]);
  });

  // Each row is a batch the route must turn down: by its number of events, by a name, or by a
  // parameter value that is too long or not flat.
  it.each([
    ['no events', { events: [] }],
    ['too many', { events: Array.from({ length: 51 }, () => ({ kind: 'event', name: 'a' })) }],
    ['a bad name', { events: [{ kind: 'event', name: 'drop table;' }] }],
    [
      'a long value',
      { events: [{ kind: 'event', name: 'a', parameters: { v: 'x'.repeat(257) } }] },
    ],
    [
      'an object value',
      { events: [{ kind: 'event', name: 'a', parameters: { v: { email: 'a@b' } } }] },
    ],
  ])('refuses a batch with %s', async (_case, body) => {
    expect((await post(body)).statusCode).toBe(400);
    // The status alone would not show whether something was stored before the refusal, so the
    // table is counted too.
    const stored = await t.sql.get<{ n: number | string }>(
      'SELECT count(*) AS n FROM analytics_events',
    );
    expect(Number(stored?.n)).toBe(0);
  });
});

describe('a renewed push token', () => {
  it('joins the access token in use; an unknown access token is refused', async () => {
    // The access token is the body itself, not a member of a JSON object, hence `.body` and not
    // `.json()`.
    const access = (
      await t.app.inject({
        method: 'POST',
        url: '/api/token/request',
        payload: { device_id: 'd', device_info: 'i', region: 'egypt', fcm_token: '' },
      })
    ).body;
    const put = (token: string) =>
      t.app.inject({
        method: 'PUT',
        url: '/api/token/fcm_token',
        headers: { authorization: `Bearer ${token}` },
        payload: { fcm_token: 'renewed' },
      });
    expect((await put(access)).statusCode).toBe(204);
    // Still a single row: the renewed value goes onto the access token in use and does not create
    // another.
    expect(await t.sql.all('SELECT fcm_token FROM access_tokens')).toEqual([
      { fcm_token: 'renewed' },
    ]);
    expect((await put('not-a-token')).statusCode).toBe(401);
  });
});
