/*
 * Checks how ServerMessaging obtains and renews its device token, changes topics and keeps a
 * message stream open, all without a network. fetch is replaced by a table of answers that records
 * path and token, and EventSource by a class that collects its instances in a static list, so the
 * tests read both to see what was done. Stream tests use fake timers and first advance them by
 * zero, because the stream opens asynchronously after onMessage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerMessaging, streamRetryDelay } from '../src/platform/browser/server_messaging';
import { MemoryPreferences } from '../src/platform/fakes/memory_preferences';
import type { PushMessage } from '../src/platform/messaging';

const API = 'https://tivora.example/api/';

/** The push registry as the page sees it: each call answered by the test's table. */
function registry(answer: (path: string, token: string | null) => Response | Error) {
  const calls: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const path = url.slice(API.length);
      // Headers accepts whichever form the caller passed and ignores the case of names. A missing
      // header gives null, which is recorded as "-", as in "push/register -".
      const token = new Headers(init.headers).get('X-Push-Token');
      calls.push(`${path} ${token ?? '-'}`);
      const reply = answer(path, token);
      // Throwing makes the promise reject, as fetch does without a network; a Response with status
      // 500 still resolves, so the two failures reach the caller by different ways.
      if (reply instanceof Error) throw reply;
      return reply;
    }),
  );
  return calls;
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
/**
 * The body has to be null: the Response constructor throws when a 204 is given one.
 */
const noContent = () => new Response(null, { status: 204 });

/** EventSource as far as the facility uses it: one per opening, errors on demand. */
class FakeEventSource extends EventTarget {
  /**
   * Has the value of the browser's own EventSource.CLOSED. The class replaces the global, so a
   * comparison with EventSource.CLOSED reads this field.
   */
  static readonly CLOSED = 2;
  /**
   * Shared by all instances and emptied before each test; otherwise opened[0] would be a stream
   * from an earlier test.
   */
  static opened: FakeEventSource[] = [];
  /**
   * Counts as open from construction, yet no "open" event is sent unless a test dispatches one.
   */
  readyState = 1;
  constructor(readonly url: string) {
    super();
    FakeEventSource.opened.push(this);
  }
  close() {
    this.readyState = FakeEventSource.CLOSED;
  }
  /** The server answered with an error: the browser gives the stream up. */
  failForGood() {
    // Set before the event goes out, so an error handler that looks at readyState finds the stream
    // closed and not reconnecting.
    this.readyState = FakeEventSource.CLOSED;
    this.dispatchEvent(new Event('error'));
  }
  send(payload: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data: JSON.stringify(payload) }));
  }
}

beforeEach(() => {
  FakeEventSource.opened = [];
  vi.stubGlobal('EventSource', FakeEventSource);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the push registry facility', () => {
  it('registers once, then follows and leaves topics with its token', async () => {
    const calls = registry((path) =>
      path === 'push/register' ? json({ token: 't1' }) : noContent(),
    );
    const preferences = new MemoryPreferences();
    const messaging = new ServerMessaging(API, preferences);
    // Both calls start with no stored token. The single "push/register -" below shows that they
    // share one registration instead of each making its own.
    await Promise.all([messaging.getToken(), messaging.subscribeToTopic('notify_news')]);
    await messaging.unsubscribeFromTopic('notify_karat21');
    expect(calls).toEqual(['push/register -', 'push/subscribe t1', 'push/unsubscribe t1']);
    expect(await preferences.read('push_device_token')).toBe('t1');
  });

  it.each<[string, () => Response | Error]>([
    ['an error answer', () => json({ message: 'no' }, 500)],
    ['no network', () => new TypeError('Failed to fetch')],
  ])('a topic change fails on %s, so nobody is told it was saved', async (_case, reply) => {
    registry(reply);
    const messaging = new ServerMessaging(API, new MemoryPreferences({ push_device_token: 't1' }));
    await expect(messaging.subscribeToTopic('notify_news')).rejects.toThrow();
  });

  it('a token the registry no longer knows is renewed once, announced, and the call repeated', async () => {
    const calls = registry((path, token) => {
      if (path === 'push/register') return json({ token: 't2' });
      // Only t1 is refused, so the repeated call with t2 succeeds and the record ends after three
      // entries.
      return token === 't1' ? json({ message: 'Unknown push token' }, 401) : noContent();
    });
    const messaging = new ServerMessaging(API, new MemoryPreferences({ push_device_token: 't1' }));
    const renewed: string[] = [];
    messaging.onTokenRefresh((token) => renewed.push(token));
    await messaging.subscribeToTopic('notify_news');
    expect(calls).toEqual(['push/subscribe t1', 'push/register -', 'push/subscribe t2']);
    expect(renewed).toEqual(['t2']);
  });

  it('delivers stream messages with text data; a stream ended for good is opened again', async () => {
    vi.useFakeTimers();
    registry(() => noContent());
    const messaging = new ServerMessaging(API, new MemoryPreferences({ push_device_token: 't1' }));
    const received: PushMessage[] = [];
    messaging.onMessage((message) => received.push(message));
    // Advancing by zero lets the pending promise steps run, after which the stream has been
    // opened.
    await vi.advanceTimersByTimeAsync(0);
    expect(FakeEventSource.opened.map((stream) => stream.url)).toEqual([
      `${API}push/stream?token=t1`,
    ]);

    FakeEventSource.opened[0]!.send({
      notification: { title: 'خبر', body: 'نص' },
      data: { articleId: '12', ignored: 12 },
    });
    // Only text values survive in data: the number under "ignored" is dropped.
    expect(received).toEqual([
      { notification: { title: 'خبر', body: 'نص' }, data: { articleId: '12' } },
    ]);

    FakeEventSource.opened[0]!.failForGood();
    // The first wait lies between 10 and 20 s depending on the random draw, so 20 s is enough
    // whatever Math.random returns.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(FakeEventSource.opened).toHaveLength(2);
  });

  it('backs off from 10 s to 5 min while the server keeps refusing, and starts over once a stream opens', async () => {
    vi.useFakeTimers();
    // A draw of 1 gives the longest wait of each round, which makes the waits exact.
    vi.spyOn(Math, 'random').mockReturnValue(1);
    registry(() => noContent());
    const messaging = new ServerMessaging(API, new MemoryPreferences({ push_device_token: 't1' }));
    messaging.onMessage(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    const waits: number[] = [];
    for (let i = 0; i < 7; i += 1) {
      const before = FakeEventSource.opened.length;
      FakeEventSource.opened.at(-1)!.failForGood();
      let waited = 0;
      // Moves in steps of one second until a new stream appears, so each wait is measured in whole
      // seconds.
      while (FakeEventSource.opened.length === before) {
        await vi.advanceTimersByTimeAsync(1_000);
        waited += 1_000;
      }
      waits.push(waited / 1000);
    }
    // The upper limit doubles from 20 s with each failure: 20, 40, 80, 160, and then 320 is cut to
    // 300.
    expect(waits).toEqual([20, 40, 80, 160, 300, 300, 300]);

    FakeEventSource.opened.at(-1)!.dispatchEvent(new Event('open'));
    FakeEventSource.opened.at(-1)!.failForGood();
    await vi.advanceTimersByTimeAsync(20_000);
    // The first stream and seven reopenings make eight. The ninth comes within 20 s only because
    // "open" reset the failure count; otherwise the wait would be 300 s.
    expect(FakeEventSource.opened).toHaveLength(9);
  });

  // The draw picks a point between 10 s and the upper limit. After 3 failures the limit is 160 s,
  // so 0.25 gives 10 + 0.25 × 150 = 47.5 s; after 20 failures it stays at 300 s.
  it.each([
    [0, 0, 10_000],
    [0, 0.5, 15_000],
    [3, 0.25, 47_500],
    [20, 0, 10_000],
    [20, 1, 300_000],
  ])('after %i failures, with %f drawn, waits %i ms', (failures, drawn, wait) => {
    expect(streamRetryDelay(failures, () => drawn)).toBe(wait);
  });

  it('a stream another tab replaced is not reopened until the user returns to this tab', async () => {
    vi.useFakeTimers();
    registry(() => noContent());
    const messaging = new ServerMessaging(API, new MemoryPreferences({ push_device_token: 't1' }));
    messaging.onMessage(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    const stream = FakeEventSource.opened[0]!;
    stream.dispatchEvent(new MessageEvent('replaced', { data: '{}' }));
    // The fake does not close itself on "replaced", so the closed state shows that the facility
    // called close().
    expect(stream.readyState).toBe(FakeEventSource.CLOSED);
    // Ten minutes is twice the longest retry wait, so a retry still scheduled would have fired by
    // now.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(FakeEventSource.opened).toHaveLength(1);

    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(0);
    expect(FakeEventSource.opened).toHaveLength(2);
  });
});
