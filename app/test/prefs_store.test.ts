/*
 * Exercises the per-user store of items and its outbox of queued changes, both kept as JSON text
 * in fake preferences. Every test starts from a fresh process, then either goes through the
 * store's own methods or plants raw text to imitate older or broken data. The last group covers
 * the old shared list, which is moved into whichever store reads it first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LEGACY_ITEMS_KEY, PrefsStore } from '../src/data/prefs_store';
import type { FakePlatform } from '../src/platform/fakes/install_fake_platform';
import { goldItem } from './support/holdings';
import { freshProcess } from './support/process';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = freshProcess();
});

/**
 * Gives the decoded value, whereas the values map holds the encoded text; that is why the tests
 * below stringify whatever they plant there.
 */
const stored = (key: string) => fakes.preferences.peek(key);

describe('PrefsStore keys', () => {
  it.each([
    [undefined, 'guest'],
    [42, '42'],
  ])('a store for user %s writes under the suffix %s', async (userId, suffix) => {
    const store = new PrefsStore(userId);
    await store.saveChange(goldItem());
    await store.setLastSyncAt('2024-05-01T10:00:00.000');
    // The language entry carries no user suffix, so it is left out of the comparison.
    const keys = [...fakes.preferences.values.keys()].filter((key) => key !== 'language');
    expect(keys.sort()).toEqual(
      [`gold_items_json_${suffix}`, `last_sync_at_${suffix}`, `outbox_json_${suffix}`].sort(),
    );
  });
});

describe('PrefsStore items and outbox', () => {
  it('replaces an item of a known id in place and appends a new one', async () => {
    const store = new PrefsStore(42);
    const [a, b] = [goldItem({ name: 'a' }), goldItem({ name: 'b' })];
    await store.upsertLocalItem(a);
    await store.upsertLocalItem(b);
    // Reuses the id of the first item, so the list must keep its length and 'a2' must take the
    // first place.
    await store.upsertLocalItem(goldItem({ id: a.id, name: 'a2' }));
    expect((await store.loadItems()).map((item) => item.name)).toEqual(['a2', 'b']);
    await store.deleteLocal(a.id);
    expect((await store.loadItems()).map((item) => item.name)).toEqual(['b']);
  });

  it('lists the 25 oldest of 30 queued entries, oldest first, and removes only acknowledged ids', async () => {
    const store = new PrefsStore(42);
    const clock = { now: new Date(2024, 4, 1, 12) };
    const items = Array.from({ length: 30 }, (_, i) => goldItem({ name: `n${i}` }));
    // Queued newest first, so the sort has work to do.
    for (const item of [...items].reverse()) {
      // The clock steps back one second per item: n29 is queued at 11:59:59 and n0 at 11:59:30.
      // Oldest first therefore means n0 to n24, and n25 to n29 stay behind.
      clock.now = new Date(clock.now.getTime() - 1000);
      await withSystemTime(clock.now, () => store.enqueueUpsert(item));
    }
    const batch = await store.listOutboxOldestFirst();
    expect(batch.map((entry) => entry.payload['name'])).toEqual(
      items.slice(0, 25).map((item) => item.name),
    );
    expect(batch.map((e) => e.createdAt.getTime())).toEqual(
      [...batch.map((e) => e.createdAt.getTime())].sort((x, y) => x - y),
    );

    // An unknown id must leave the queue untouched, so the count is still 30 before the real batch
    // is removed.
    await store.removeOutboxBatch(['not-queued']);
    expect(await store.loadOutbox()).toHaveLength(30);
    await store.removeOutboxBatch(batch.map((entry) => entry.id));
    expect(await store.loadOutbox()).toHaveLength(5);
  });

  it('runs concurrent changes one at a time, so none is lost', async () => {
    const store = new PrefsStore(42);
    const other = new PrefsStore(42);
    const items = Array.from({ length: 20 }, () => goldItem());
    // Two instances for the same user share the same keys, and the changes alternate between them.
    // Serialising within one instance would not be enough, since each save reads the list and
    // writes it back.
    await Promise.all(items.map((item, i) => (i % 2 ? store : other).saveChange(item)));
    expect(await store.loadItems()).toHaveLength(20);
    expect(await other.loadOutbox()).toHaveLength(20);
  });

  it('fails a read of a stored value that is not a list of items', async () => {
    // The outer text is a valid JSON string, so the preference itself reads well; only parsing its
    // content fails.
    fakes.preferences.values.set('gold_items_json_42', JSON.stringify('{"broken"'));
    await expect(new PrefsStore(42).loadItems()).rejects.toThrow();
  });
});

describe('the one-time import of the old list', () => {
  const legacy = [
    {
      name: 'Old ring',
      weight: 5,
      karats: 18,
      purchasePrice: 9000,
      currency: 'EGP',
      jewelry: true,
    },
    { name: null, weight: 2.5, karats: 21.0, purchasePrice: null, currency: null },
  ];

  it('turns each old object into a new item with a queued upsert, then removes the old list', async () => {
    // Stringified twice, as the list is text inside a JSON value. JavaScript prints 21.0 as 21, so
    // the replacement restores the decimal form in the text to be parsed.
    fakes.preferences.values.set(
      LEGACY_ITEMS_KEY,
      JSON.stringify(JSON.stringify(legacy).replace('"karats":21', '"karats":21.0')),
    );
    const existing = goldItem({ name: 'Kept' });
    fakes.preferences.values.set(
      'gold_items_json_7',
      JSON.stringify(JSON.stringify([existing.toPrefsJson()])),
    );
    const store = new PrefsStore(7);
    const items = await store.loadItems();
    // Items already stored come first and keep their missing userId, while imported ones take the
    // store's 7. A null name becomes an empty string and an absent jewelry flag becomes false.
    expect(items.map((i) => [i.name, i.karats, i.jewelry, i.userId])).toEqual([
      ['Kept', 21, false, undefined],
      ['Old ring', 18, true, 7],
      ['', 21, false, 7],
    ]);
    expect(new Set(items.map((i) => i.id)).size).toBe(3);
    const outbox = await store.loadOutbox();
    // Only the two imported items are queued; the one that was already there is not sent again.
    expect(outbox.map((entry) => [entry.op, entry.payload['id']])).toEqual(
      items.slice(1).map((item) => ['upsert', item.id]),
    );
    expect(stored(LEGACY_ITEMS_KEY)).toBeUndefined();
  });

  it('leaves an old list that is not JSON in place, and the store works all the same', async () => {
    fakes.preferences.values.set(LEGACY_ITEMS_KEY, JSON.stringify('[{"name":'));
    const store = new PrefsStore(7);
    await store.saveChange(goldItem());
    expect(await store.loadItems()).toHaveLength(1);
    expect(stored(LEGACY_ITEMS_KEY)).toBe('[{"name":');
  });

  it('is taken by one store only when two users open at once', async () => {
    fakes.preferences.values.set(LEGACY_ITEMS_KEY, JSON.stringify(JSON.stringify(legacy)));
    const [guest, user] = await Promise.all([
      new PrefsStore().loadItems(),
      new PrefsStore(7).loadItems(),
    ]);
    // The old list has two entries, so a double import would give 4 and a lost one 0. Which store
    // wins is left open.
    expect(guest.length + user.length).toBe(2);
  });
});

/**
 * Runs the task with the system clock fixed at the given date, then restores the real one even if
 * the task throws.
 */
async function withSystemTime<T>(date: Date, task: () => Promise<T>): Promise<T> {
  const { vi } = await import('vitest');
  // Only Date is faked, so timers that the awaited task may depend on keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(date);
  try {
    // The await matters: returning the bare promise would restore the clock before the task had
    // finished.
    return await task();
  } finally {
    vi.useRealTimers();
  }
}
