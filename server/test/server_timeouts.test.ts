/*
 * Checks over real sockets that the server drops a client whose headers or body trickle in, yet
 * leaves a long-lived push stream alone. The single test starts the app with short time-outs,
 * registers and subscribes a device, opens its stream, and then runs two slow clients side by
 * side. A message sent at the end has to come through the stream, which by then has been open
 * longer than both limits.
 */
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { openStream } from './support/push';
import { startTestApp, type TestApp } from './support/test_app';

let t: TestApp;
afterEach(() => t.close());

/** A raw connection that sends `parts` one by one, `everyMs` apart; settles with what came back. */
function slowClient(port: number, parts: string[], everyMs: number) {
  const started = Date.now();
  return new Promise<{ answer: string; closedAfterMs: number }>((resolve) => {
    let answer = '';
    const socket = connect(port, '127.0.0.1');
    // The first part goes out after one interval, not at once. Once parts is used up the timer
    // ticks on without writing, so the request stays unfinished and the close has to come from the
    // server.
    const timer = setInterval(() => {
      const part = parts.shift();
      if (part !== undefined && !socket.destroyed) socket.write(part);
    }, everyMs);
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // Node throws an error event nobody listens to. The close event follows an error, so the
    // promise still settles there.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ answer, closedAfterMs: Date.now() - started });
    });
  });
}

describe('connections that send their request slowly', () => {
  it('are dropped within the time-outs, while a live stream stays open past them', async () => {
    t = await startTestApp({ HEADERS_TIMEOUT_MS: '1000', REQUEST_TIMEOUT_MS: '2000' });
    // inject bypasses the network, so the raw clients and the stream need a listening port; port 0
    // lets the system pick a free one.
    const base = await t.app.listen({ host: '127.0.0.1', port: 0 });
    const port = Number(new URL(base).port);
    const { token } = (await t.app.inject({ method: 'POST', url: '/api/push/register' })).json<{
      token: string;
    }>();
    await t.app.inject({
      method: 'POST',
      url: '/api/push/subscribe',
      headers: { 'x-push-token': token },
      payload: { topic: 'notify_news' },
    });
    const stream = await openStream(base, token);

    // Headers a byte at a time, never finished.
    const slowHeaders = slowClient(
      port,
      [...'GET /remote-config HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
      100,
    );
    // Headers at once, then a body that trickles.
    const slowBody = slowClient(
      port,
      [
        'POST /api/analytics HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-type: application/json\r\ncontent-length: 1000\r\n\r\n',
        ...'{"events":['.split(''),
        ...Array.from({ length: 100 }, () => ' '),
      ],
      100,
    );
    const [headers, body] = await Promise.all([slowHeaders, slowBody]);
    expect(headers.closedAfterMs).toBeLessThan(4000);
    expect(headers.answer).toMatch(/^HTTP\/1.1 408/);
    expect(body.closedAfterMs).toBeLessThan(5000);
    expect(body.answer).toMatch(/^HTTP\/1.1 408/);

    // The stream outlived both time-outs and still delivers.
    const message = { notification: { title: 't', body: 'b' }, data: {} };
    await t.app.pushDelivery.enqueue('notify_news', message);
    await t.app.pushDelivery.deliverPending();
    // Delivery crosses a socket, so the message may arrive a little after deliverPending resolves.
    await expect.poll(() => stream.received).toEqual([message]);
    stream.close();
  }, 15_000);
});
