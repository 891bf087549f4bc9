/*
 * Sends one batch three times at once and checks that overlapping requests neither fail nor store
 * anything twice.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { count } from './support/identity';
import { pulledItems, pushBatch, signedInUser, upsertEntry } from './support/holdings';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

let t: TestApp;
afterEach(() => t.close());

describe('a sync batch sent again while the first is still being applied', () => {
  it('is taken by both answers and stored once', async () => {
    t = await startTestApp();
    const mona = await signedInUser(t, 'mona@example.com');
    // The 25 entries cycle through five items, one second apart, so each item is changed five
    // times. piece-0 gets seconds 00, 05, 10, 15 and 20, and 20 must win.
    const batch = Array.from({ length: 25 }, (_, i) =>
      upsertEntry(`piece-${i % 5}`, `2026-03-01T10:00:${String(i).padStart(2, '0')}.000`),
    );
    // All three requests start before any is awaited, so they can overlap.
    const replies = await Promise.all([1, 2, 3].map(() => pushBatch(t, mona.token, batch)));

    for (const reply of replies) {
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual(batch.map((entry) => entry.id));
    }
    expect(await count(t, 'gold_sync_entries')).toBe(25);
    const items = await pulledItems(t, mona.token);
    expect(items.map((item) => [item.id, item.updated_at_client])).toEqual(
      [0, 1, 2, 3, 4].map((i) => [`piece-${i}`, `2026-03-01T10:00:${20 + i}.000`]),
    );
  });
});
