/*
 * Exercises Web Push endpoint rules, at registration and at connect time, and how slow push sends
 * share the server with live streams. Each test starts its own app in `t`, registers devices over
 * HTTP and queues messages with `enqueue`; delivery then comes from `deliverPending` or from the
 * app's own polling. The push service is played by a TCP listener that never answers or by a
 * replacement `sendWebPush`, so a send stays open while the test looks at what else moves. After a
 * test the app is closed before the listeners.
 */
import { get } from 'node:https';
import { connect, createServer, type Server, type Socket } from 'node:net';
import type { PushPayload } from '@tivora/wire';
import { afterEach, describe, expect, it } from 'vitest';
import { hashToken } from '../src/services/access_tokens';
import { guardedHttpsAgent } from '../src/services/push/push_endpoints';
import { openStream } from './support/push';
import { startTestApp, type TestApp } from './support/test_app';

let t: TestApp | undefined;
const listeners: Server[] = [];
afterEach(async () => {
  await t?.close();
  // Some tests work for a while before they start an app. Without this reset, a failure at that
  // point would close the previous test's app a second time.
  t = undefined;
  // `splice(0)` empties the list as it hands over its servers, so none is closed again after the
  // next test.
  for (const server of listeners.splice(0)) server.close();
});

/** A listener that reads what it is sent and never answers a byte, as a stalled push service. */
async function stallingListener() {
  const sockets = new Set<Socket>();
  // Counts connections ever made, while the set's size falls as they close. Together they tell an
  // abandoned attempt from one never made.
  let accepted = 0;
  const server = createServer((socket) => {
    accepted += 1;
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // An 'error' event without a handler would be thrown; a connection reset by a sender that
    // gives up is expected here.
    socket.on('error', () => undefined);
    // The data has to be consumed for the end of the connection to be noticed. Without this the
    // socket would stay in the set after the sender hung up.
    socket.resume();
  });
  listeners.push(server);
  // Port 0 takes a free port from the system, and `address()` gives it only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  server.on('close', () => sockets.forEach((socket) => socket.destroy()));
  return { port, open: () => sockets.size, accepted: () => accepted };
}

/**
 * Registers a device and uses the token from that answer to subscribe it, so a message queued for
 * the same topic is meant for it. The token also identifies the device in `putEndpoint` and when
 * opening a stream.
 */
async function register(app: TestApp, topic = 'notify_news'): Promise<string> {
  const { token } = (await app.app.inject({ method: 'POST', url: '/api/push/register' })).json<{
    token: string;
  }>();
  await app.app.inject({
    method: 'POST',
    url: '/api/push/subscribe',
    headers: { 'x-push-token': token },
    payload: { topic },
  });
  return token;
}

/**
 * Returns the reply unchecked, since callers expect either 400 or 204. KEYS is declared further
 * down, which works because it is read only when the function is called.
 */
const putEndpoint = (app: TestApp, token: string, endpoint: string) =>
  app.app.inject({
    method: 'PUT',
    url: '/api/push/web-push',
    headers: { 'x-push-token': token },
    payload: { endpoint, keys: KEYS },
  });

// A real P-256 public key and auth secret, so web-push can encrypt to the subscription.
const KEYS = {
  p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
  auth: 'tBHItJI5svbpez7KI4CCXg',
};

/**
 * The number goes into the title, `message(3)` being titled "t3", so comparisons show which
 * message arrived and in what order.
 */
const message = (n: number): PushPayload => ({
  notification: { title: `t${n}`, body: 'b' },
  data: {},
});

describe('Web Push endpoints', () => {
  // Covers plain http, then loopback, private and link-local addresses in IPv4 and IPv6, including
  // loopback written as an IPv4-mapped IPv6 address. The last two are names: one that means
  // loopback and one that cannot resolve.
  it.each([
    'http://push.example/abc',
    'https://127.0.0.1/abc',
    'https://10.1.2.3/abc',
    'https://[::1]/abc',
    'https://[fd12::1]/abc',
    'https://[::ffff:127.0.0.1]/abc',
    'https://169.254.169.254/latest',
    'https://localhost/abc',
    'https://no-such-host.invalid/abc',
  ])('refuses %s at registration', async (endpoint) => {
    t = await startTestApp();
    const token = await register(t);
    const reply = await putEndpoint(t, token, endpoint);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ statusCode: 400, message: /endpoint/ });
    // A refusal must also leave the device without a subscription, so the stored column is checked
    // besides the status.
    expect(await t.sql.get('SELECT web_push_json FROM push_devices')).toEqual({
      web_push_json: null,
    });
  });

  it('lets the test hosts use http and loopback, and says so at start', async () => {
    t = await startTestApp({ PUSH_TEST_ENDPOINT_HOSTS: '127.0.0.1' });
    expect(t.logs.join('\n')).toMatch(/PUSH_TEST_ENDPOINT_HOSTS is set/);
    const token = await register(t);
    expect((await putEndpoint(t, token, 'http://127.0.0.1:9/push')).statusCode).toBe(204);
  });

  it('refuses a forbidden address at connect time too, and clears a stored subscription that breaks the rule', async () => {
    const listener = await stallingListener();
    // The agent resolves the name itself when connecting: a name that now points at loopback fails.
    const refused = await new Promise<Error>((resolve) => {
      get(`https://localhost:${listener.port}/`, { agent: guardedHttpsAgent() }).on(
        'error',
        resolve,
      );
    });
    expect(refused.message).toMatch(/forbidden address/);

    t = await startTestApp();
    const token = await register(t);
    // Stored before endpoints were checked.
    await t.sql.run(
      'UPDATE push_devices SET web_push_json = ?',
      JSON.stringify({ endpoint: `https://localhost:${listener.port}/${token}`, keys: KEYS }),
    );
    await t.app.pushDelivery.enqueue('notify_news', message(1));
    await t.app.pushDelivery.deliverPending();
    // The count covers both halves of the test: neither the direct request nor the delivery opened
    // a connection.
    expect(listener.accepted()).toBe(0);
    expect(await t.sql.get('SELECT web_push_json FROM push_devices')).toEqual({
      web_push_json: null,
    });
  });
});

describe('Web Push delivery beside live streams', () => {
  it('a push service that never answers delays no message on a live stream, and is given up on', async () => {
    const stalled = await stallingListener();
    // `deliverPending` is never called in this test, so the app must send by itself; the short
    // poll interval keeps that quick.
    t = await startTestApp({ PUSH_TEST_ENDPOINT_HOSTS: '127.0.0.1', PUSH_POLL_MS: '100' });
    const base = await t.app.listen({ host: '127.0.0.1', port: 0 });
    const offline = await register(t);
    expect(
      (await putEndpoint(t, offline, `https://127.0.0.1:${stalled.port}/push`)).statusCode,
    ).toBe(204);
    // This device has a stream and no endpoint, while the offline one has an endpoint and no
    // stream. One message therefore takes both routes.
    const stream = await openStream(base, await register(t));

    await t.app.pushDelivery.enqueue('notify_news', message(1));
    await expect.poll(() => stream.received).toEqual([message(1)]);
    await expect.poll(() => stalled.open()).toBe(1);
    // The send to the stalled service is still open; later messages arrive regardless.
    for (const n of [2, 3, 4]) {
      // Each message must arrive within 2 s, less than the 5 s a stalled send lasts. A round that
      // waited for the stalled service would fail here.
      await t.app.pushDelivery.enqueue('notify_news', message(n));
      await expect.poll(() => stream.received.at(-1), { timeout: 2000 }).toEqual(message(n));
    }
    expect(stream.received).toHaveLength(4);
    // Each message made one attempt on the stalled service; each is abandoned after 5 s.
    await expect.poll(() => stalled.accepted()).toBe(4);
    // The 8 s limit leaves room for the 5 s of the send that started last.
    await expect.poll(() => stalled.open(), { timeout: 8000, interval: 250 }).toBe(0);
    stream.close();
  }, 15_000);

  it('keeps at most PUSH_SEND_CONCURRENCY sends in flight, across rounds', async () => {
    let inFlight = 0;
    let most = 0;
    const held: Array<() => void> = [];
    t = await startTestApp(
      { PUSH_SEND_CONCURRENCY: '2', PUSH_TEST_ENDPOINT_HOSTS: 'push.example' },
      {
        sendWebPush: () => {
          inFlight += 1;
          // Keeps the highest number of sends ever open together, which the final check reads.
          most = Math.max(most, inFlight);
          // A send ends only when the test calls its stored `resolve`, and only then does
          // `finally` lower the count.
          return new Promise<void>((resolve) => held.push(resolve)).finally(() => {
            inFlight -= 1;
          });
        },
      },
    );
    // Five devices and two messages make the ten sends that the release loop counts.
    for (let i = 0; i < 5; i += 1) {
      await putEndpoint(t, await register(t), `https://push.example/${i}`);
    }
    await t.app.pushDelivery.enqueue('notify_news', message(1));
    // Not awaited, because the round cannot end before the test releases its sends.
    const first = t.app.pushDelivery.deliverPending();
    await expect.poll(() => held.length).toBe(2);
    // The next round runs while the first one's sends are held, and queues behind the same slots.
    await t.app.pushDelivery.enqueue('notify_news', message(2));
    const second = t.app.pushDelivery.deliverPending();
    let sent = 0;
    while (sent < 10) {
      // A released slot is filled a little later, so each turn waits until a send is held before
      // releasing the oldest.
      await expect.poll(() => held.length).toBeGreaterThan(0);
      held.shift()?.();
      sent += 1;
    }
    await Promise.all([first, second]);
    // Exactly 2 shows the limit is reached as well as kept. Were it counted per round, two rounds
    // could reach 4.
    expect(most).toBe(2);
  });
});

describe('a delivery call made while a round runs', () => {
  it('settles only once that round has sent the message it took', async () => {
    const held: Array<() => void> = [];
    t = await startTestApp(
      { PUSH_TEST_ENDPOINT_HOSTS: 'push.example' },
      { sendWebPush: () => new Promise<void>((resolve) => held.push(resolve)) },
    );
    await putEndpoint(t, await register(t), 'https://push.example/1');
    await t.app.pushDelivery.enqueue('notify_news', message(1));
    const first = t.app.pushDelivery.deliverPending();
    let settled = false;
    // The second call finds the only message already taken by the first, so the flag shows whether
    // its promise waits for a send it did not start.
    const second = t.app.pushDelivery.deliverPending().then(() => {
      settled = true;
    });
    await expect.poll(() => held.length).toBe(1);
    // Time for the follow-up round, which finds the queue empty, to end.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(settled).toBe(false);
    held[0]!();
    await Promise.all([first, second]);
    expect(settled).toBe(true);
  });
});

describe('live stream limits', () => {
  it('a token holds PUSH_STREAMS_PER_DEVICE streams: a new one replaces the oldest, which is told so', async () => {
    t = await startTestApp();
    const base = await t.app.listen({ host: '127.0.0.1', port: 0 });
    const token = await register(t);
    const streams = [];
    // Opened one after another, so the first entry is certain to be the oldest. Five opens with
    // one replacement make the default limit four.
    for (let i = 0; i < 5; i += 1) streams.push(await openStream(base, token));
    const [oldest, ...kept] = streams;
    await oldest!.connected;
    expect(oldest!.events).toEqual(['replaced']);

    await t.app.pushDelivery.enqueue('notify_news', message(1));
    await t.app.pushDelivery.deliverPending();
    for (const stream of kept) await expect.poll(() => stream.received).toEqual([message(1)]);
    expect(oldest!.received).toEqual([]);
    for (const stream of kept) stream.close();
  });

  it('past PUSH_STREAMS_MAX a new stream answers 503 with Retry-After, until one closes', async () => {
    t = await startTestApp({ PUSH_STREAMS_MAX: '2' });
    const base = await t.app.listen({ host: '127.0.0.1', port: 0 });
    const first = await openStream(base, await register(t));
    const second = await openStream(base, await register(t));
    // Every stream here has its own token, so the overall limit is met and not the one per token.
    // A plain `fetch` gives access to the refusal's headers and body.
    const third = await fetch(`${base}/api/push/stream?token=${await register(t)}`);
    expect(third.status).toBe(503);
    expect(third.headers.get('retry-after')).toBe('30');
    expect(await third.json()).toMatchObject({ statusCode: 503, error: 'Service Unavailable' });

    first.close();
    // The server learns of the closed connection with some delay, so the attempt is repeated. Each
    // try closes its own stream again.
    await expect
      .poll(async () => {
        const stream = await openStream(base, await register(t!));
        stream.close();
        return stream.status;
      })
      .toBe(200);
    second.close();
  });

  it('closes a stream whose client stopped reading, after two heartbeats it could not write', async () => {
    t = await startTestApp({ PUSH_HEARTBEAT_MS: '20' });
    const base = await t.app.listen({ host: '127.0.0.1', port: 0 });
    const reading = await openStream(base, await register(t));
    const stalled = await register(t);
    // A raw socket lets the test decide when reading stops; the request is therefore written by
    // hand.
    const client = connect(Number(new URL(base).port), '127.0.0.1');
    client.on('error', () => undefined);
    client.write(`GET /api/push/stream?token=${stalled} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    // The first bytes show that the server has begun to answer, so pausing now stalls a stream
    // that is already open.
    await new Promise((resolve) => client.once('data', resolve));
    client.pause();
    try {
      await expect.poll(() => t!.app.pushDelivery.openStreams).toBe(2);
      // Outlives many heartbeats while the socket's buffers still take them.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(t.app.pushDelivery.openStreams).toBe(2);

      // More than the loopback socket's buffers hold: what follows waits in the server's memory.
      const { id } = (await t.sql.get<{ id: number }>(
        'SELECT id FROM push_devices WHERE token_hash = ?',
        hashToken(stalled),
      ))!;
      // The body is 1 << 20 = 1,048,576 characters, so 32 sends come to about 32 MiB.
      const large: PushPayload = {
        notification: { title: 'large', body: 'x'.repeat(1 << 20) },
        data: {},
      };
      for (let i = 0; i < 32; i += 1) {
        // Sending straight to one device keeps these messages off the reading client's stream,
        // which is later expected to hold `message(1)` alone.
        await t.app.pushDelivery.sendToDevice({ id, webPush: null }, large);
      }
      await expect.poll(() => t!.app.pushDelivery.openStreams).toBe(1);

      // The reading client's stream is untouched and still delivers.
      await t.app.pushDelivery.enqueue('notify_news', message(1));
      await t.app.pushDelivery.deliverPending();
      await expect.poll(() => reading.received).toEqual([message(1)]);
    } finally {
      client.destroy();
      reading.close();
    }
  });
});
