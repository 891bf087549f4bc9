/*
 * Drives `useScreenData` through a small component that prints its status, data, kept time and
 * refresh mark as one line. The tests set the backend's next answer in `reply`, cause a load by a
 * retry, a remount, a connection event or a lifecycle change, and wait for the line they expect.
 * The length of `requests` shows whether a load took place. Further tests start a new process on
 * the preferences of an earlier one, and check `withinCap` on a hand-made client.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { PersistedClient } from '@tanstack/query-persist-client-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../src/Global';
import { screenBody } from '../src/http/backend';
import { User } from '../src/models/User';
import type { FakePlatform } from '../src/platform/fakes/install_fake_platform';
import { MemoryPreferences } from '../src/platform/fakes/memory_preferences';
import { useScreenData, withinCap } from '../src/Services/screen_data';
import { answer, stubBackend, type Answer } from './support/fake_backend';
import { freshProcess } from './support/process';

/** What the screen shows, in a line a test can read: the status, the data, the kept time. */
function Probe({
  kind = 'faq' as 'faq' | 'competition',
  freshForMs,
}: {
  kind?: 'faq' | 'competition';
  freshForMs?: number;
}) {
  // Probes of the same kind share a key, so a remounted one can show what an earlier one loaded.
  const shown = useScreenData({
    key: [kind, 'ar'],
    freshForMs,
    load: () => screenBody(`${kind}`, 'Unable to fetch'),
    parse: (body: string) => {
      const value = JSON.parse(body) as { n?: number };
      // Throwing here turns a 200 answer with the wrong content into a failed load, as with `{"m":
      // 1}` below.
      if (typeof value.n !== 'number') throw new RangeError('no n');
      return value.n;
    },
  });
  if (shown.status === 'loading') return <p>loading</p>;
  const line =
    shown.status === 'failed'
      ? 'failed'
      : `shown ${shown.data}${shown.keptFrom ? ` kept ${shown.keptFrom}` : ''}${shown.refreshing ? ' refreshing' : ''}`;
  return (
    <>
      <p>{line}</p>
      <button type="button" onClick={shown.retry}>
        retry
      </button>
    </>
  );
}

let fakes: FakePlatform;
let reply: () => Answer | Promise<Answer>;
let requests: ReturnType<typeof stubBackend>;

/**
 * The handler calls `reply` at request time instead of holding its value, so a test can set a new
 * answer after the stub is in place. Calling `serve` again also replaces `requests`.
 */
function serve(kind = 'faq') {
  requests = stubBackend({ [`GET ${kind}`]: () => reply() });
}
const good = (n: number) => () => answer(200, JSON.stringify({ n }));
const offline = () => new TypeError('Failed to fetch');
/**
 * `getByText` throws unless exactly one element matches, so this also checks that a single status
 * line is drawn.
 */
const line = () => screen.getByText(/^(loading|failed|shown)/).textContent;
const retry = () => fireEvent.click(screen.getByRole('button', { name: 'retry' }));

beforeEach(() => {
  fakes = freshProcess();
  serve();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the states of a screen that loads its own data', () => {
  it('loading, then shown; a failed refresh keeps the answer marked with its time; a good one clears the mark', async () => {
    // Only `Date` is faked, so the time put on an answer is fixed while the timers behind
    // `waitFor` keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 22, 9, 5));
    reply = good(1);
    render(<Probe />);
    expect(line()).toBe('loading');
    await waitFor(() => expect(line()).toBe('shown 1'));

    // The refresh fails at 11:00 but the mark must say 09:05, the time of the answer still shown.
    // Months count from 0, so 2 is March.
    vi.setSystemTime(new Date(2026, 2, 22, 11, 0));
    reply = offline;
    retry();
    await waitFor(() => expect(line()).toBe('shown 1 kept 2026-03-22 09:05'));

    reply = good(2);
    retry();
    await waitFor(() => expect(line()).toBe('shown 2'));
  });

  it.each<[string, () => Answer]>([
    ['no network', offline],
    ['status 500', () => answer(500, '')],
    ['an answer it cannot read', () => answer(200, '{"m": 1}')],
  ])('with nothing to show, %s is the failed view, whose retry loads again', async (_case, bad) => {
    reply = bad;
    render(<Probe />);
    await waitFor(() => expect(line()).toBe('failed'));
    reply = good(3);
    retry();
    await waitFor(() => expect(line()).toBe('shown 3'));
  });

  it('shows an answer again without a load while it is fresh, and loads again once it is not', async () => {
    reply = good(1);
    const first = render(<Probe freshForMs={60_000} />);
    await waitFor(() => expect(line()).toBe('shown 1'));
    first.unmount();
    // Long enough for a dropped answer's clean-up to have run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The line is read straight after the draw, without a wait: an answer younger than 60 seconds
    // must be there at once, with no loading state and no second request.
    render(<Probe freshForMs={60_000} />);
    expect(line()).toBe('shown 1');
    expect(requests).toHaveLength(1);
    cleanup();
    reply = good(2);
    render(<Probe />);
    await waitFor(() => expect(line()).toBe('shown 2'));
    expect(requests).toHaveLength(2);
  });

  it('marks the answer as refreshing while a newer load runs over it', async () => {
    reply = good(1);
    render(<Probe />);
    await waitFor(() => expect(line()).toBe('shown 1'));
    // A promise that never settles holds the load open, so the mark stays to be seen.
    reply = () => new Promise(() => {});
    retry();
    await waitFor(() => expect(line()).toBe('shown 1 refreshing'));
  });
});

describe('answers kept on the device', () => {
  /** Runs one process that loads an answer, and waits until it is kept. */
  async function keptByAnEarlierRun(kind: 'faq' | 'competition'): Promise<MemoryPreferences> {
    serve(kind);
    reply = good(7);
    render(<Probe kind={kind} />);
    await waitFor(() => expect(line()).toBe('shown 7'));
    // Seeing the answer does not mean it is stored yet, so real time passes before the probe is
    // removed.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    cleanup();
    return fakes.preferences as MemoryPreferences;
  }

  it('a later start with no network shows the kept public answer, marked with its time, however fresh it was', async () => {
    const earlier = await keptByAnEarlierRun('faq');
    const kept = earlier.peek('kept_answers');
    expect(kept).toBeTypeOf('string');

    // Only the kept answers pass to the new process, and with the network down they are the one
    // source for the 7.
    fakes = freshProcess({ preferences: new MemoryPreferences({ kept_answers: kept }) });
    serve();
    reply = offline;
    // The answer is only about a second old against an hour of freshness, yet it must carry the
    // mark: freshness does not excuse a restored answer from it.
    render(<Probe freshForMs={60 * 60 * 1000} />);
    await waitFor(() => expect(line()).toMatch(/^shown 7 kept \d{4}-\d\d-\d\d \d\d:\d\d$/));
  });

  it('never keeps an answer tied to the user, and forgets it when the user changes', async () => {
    const earlier = await keptByAnEarlierRun('competition');
    // The key may not have been written at all, which passes too.
    expect(earlier.peek('kept_answers') ?? '').not.toContain('competition');

    render(<Probe kind="competition" />);
    expect(line()).toMatch(/^shown 7/);
    cleanup();
    // Assigning the user must be enough to drop the answer. The next load never ends, so a
    // leftover 7 would show in place of `loading`.
    Global.user = new User(5, 'u@example.com', 'U', '', 'password', 'password');
    reply = () => new Promise(() => {});
    render(<Probe kind="competition" />);
    expect(line()).toBe('loading');
  });

  it('keeps the newest answers within the cap, dropping the oldest first', () => {
    const query = (hash: string, at: number) => ({
      queryKey: [hash],
      queryHash: hash,
      state: { data: 'x'.repeat(100), dataUpdatedAt: at },
    });
    const client = {
      timestamp: 0,
      buster: '',
      clientState: { mutations: [], queries: [query('a', 1), query('b', 3), query('c', 2)] },
    } as unknown as PersistedClient;
    // The three entries serialise to the same length, since their hashes and times are one
    // character each. A cap of two lengths plus 1 has room for two, so times 3 and 2 stay and time
    // 1 goes.
    const one = JSON.stringify(client.clientState.queries[0]).length;
    const kept = withinCap(client, one * 2 + 1).clientState.queries.map((q) => q.queryHash);
    expect(kept).toEqual(['b', 'c']);
  });
});

describe('catching up by itself', () => {
  it('loads again once per regained connection and once per return from the background', async () => {
    reply = good(1);
    render(<Probe />);
    await waitFor(() => expect(line()).toBe('shown 1'));
    const loads = () => requests.length;
    expect(loads()).toBe(1);

    reply = good(2);
    // The count goes from 1 to 2 over both events, so losing the connection adds no load of its
    // own.
    await act(async () => {
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('online'));
    });
    await waitFor(() => expect(line()).toBe('shown 2'));
    expect(loads()).toBe(2);

    reply = good(3);
    // A pass through `inactive` does not count as a return from the background; the one through
    // `paused` does and adds a load.
    await act(async () => fakes.appLifecycle.moveTo('inactive'));
    await act(async () => fakes.appLifecycle.moveTo('resumed'));
    expect(loads()).toBe(2);
    await act(async () => fakes.appLifecycle.moveTo('paused'));
    await act(async () => fakes.appLifecycle.moveTo('resumed'));
    await waitFor(() => expect(line()).toBe('shown 3'));
    expect(loads()).toBe(3);
  });

  it('retries nothing by itself after a failure', async () => {
    reply = offline;
    render(<Probe />);
    await waitFor(() => expect(line()).toBe('failed'));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(requests).toHaveLength(1);
  });
});
