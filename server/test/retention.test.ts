/*
 * Checks that old rows are pruned by age and that pruning does not change what a client's replay
 * leads to. `fill` places rows on both sides of the limits in AGES, counted back from the fixed
 * NOW, and `pruneOldRows` gets the same two values, so the result does not depend on the day of
 * the run. The other tests cover the app pruning by itself and replays after the sync records are
 * gone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database';
import { pruneOldRows } from '../src/services/operations/retention';
import { pulledItems, pushBatch, signedInUser, upsertEntry } from './support/holdings';
import { count } from './support/identity';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

let t: TestApp;
afterEach(() => t.close());

const NOW = new Date('2027-01-01T00:00:00.000Z');
/**
 * Counts back in days of 86,400,000 ms: `daysAgo(1)` is 2026-12-31T00:00:00.000Z.
 */
const daysAgo = (days: number) => new Date(NOW.getTime() - days * 86_400_000).toISOString();
const AGES = { syncEntryDays: 400, pushMessageDays: 30, analyticsDays: 400, emailDays: 30 };

async function fill() {
  const { user } = await signedInUser(t, 'nadia@example.com');
  for (const [entry, days] of [
    ['old', 401],
    ['recent', 10],
  ] as const) {
    await t.sql.run(
      "INSERT INTO gold_sync_entries (user_id, entry_id, outcome, reason, received_at) VALUES (?, ?, 'applied', NULL, ?)",
      user.id,
      entry,
      daysAgo(days),
    );
  }
  // Pairs are delivery time, then creation time. The third message has waited 90 days, well past
  // the limit of 30, yet must stay because it was never delivered.
  for (const [delivered, created] of [
    [daysAgo(31), daysAgo(31)],
    [daysAgo(5), daysAgo(5)],
    [null, daysAgo(90)],
  ]) {
    await t.sql.run(
      "INSERT INTO push_messages (topic, title, body, data_json, created_at, delivered_at) VALUES ('notify_news', 't', 'b', '{}', ?, ?)",
      created,
      delivered,
    );
  }
  for (const days of [401, 399]) {
    await t.sql.run(
      "INSERT INTO analytics_events (kind, name, parameters_json, recorded_at) VALUES ('event', 'x', '{}', ?)",
      daysAgo(days),
    );
  }
  // All three e-mails were created 40 days ago, so only the sending time can decide: 31 days goes,
  // while 1 day and unsent stay.
  for (const sent of [daysAgo(31), daysAgo(1), null]) {
    await t.sql.run(
      "INSERT INTO email_outbox (to_address, subject, body, created_at, sent_at) VALUES ('a@b.c', 's', 'b', ?, ?)",
      daysAgo(40),
      sent,
    );
  }
  // AGES has no entry for reset links. A link that ended two days ago goes and one that ended an
  // hour ago stays, so expiry alone does not remove a row.
  for (const [hash, expires] of [
    ['ended-two-days-ago', daysAgo(2)],
    ['ended-an-hour-ago', new Date(NOW.getTime() - 3_600_000).toISOString()],
  ]) {
    await t.sql.run(
      'INSERT INTO password_resets (token_hash, uid, created_at, expires_at) VALUES (?, ?, ?, ?)',
      hash,
      'uid-of-nadia',
      daysAgo(3),
      expires,
    );
  }
}

describe('retention', () => {
  it('prunes only rows past their age: delivered messages, sent e-mails and ended reset links, never queued ones', async () => {
    t = await startTestApp();
    await fill();
    // Counted first because signing in may have queued rows of its own; the checks below look at
    // the difference.
    const before = {
      messages: await count(t, 'push_messages'),
      emails: await count(t, 'email_outbox'),
    };
    // Pruning works on a database handle, so the test opens one beside the app's and destroys it
    // even when the check fails.
    const { db } = openDatabase(t.settings);
    try {
      expect(await pruneOldRows(db, AGES, NOW)).toEqual({
        syncEntries: 1,
        pushMessages: 1,
        analyticsEvents: 1,
        emails: 1,
        passwordResets: 1,
      });
    } finally {
      await db.destroy();
    }
    expect(await t.sql.all('SELECT entry_id FROM gold_sync_entries')).toEqual([
      { entry_id: 'recent' },
    ]);
    expect(await count(t, 'push_messages')).toBe(before.messages - 1);
    expect(
      await t.sql.get('SELECT count(*) AS n FROM push_messages WHERE delivered_at IS NULL'),
    ).toEqual({ n: 1 });
    expect(await count(t, 'email_outbox')).toBe(before.emails - 1);
    expect(await t.sql.all('SELECT token_hash FROM password_resets')).toEqual([
      { token_hash: 'ended-an-hour-ago' },
    ]);
  });

  it('is run by the process holding the feed lease', async () => {
    // Nothing here calls the pruning; the row dated 2000 must disappear through the running app,
    // which ticks every second.
    t = await startTestApp({ PRICE_TICK_SECONDS: '1' });
    await t.sql.run(
      "INSERT INTO analytics_events (kind, name, parameters_json, recorded_at) VALUES ('event', 'x', '{}', '2000-01-01T00:00:00.000Z')",
    );
    await expect.poll(() => count(t, 'analytics_events'), { timeout: 8000 }).toBe(0);
  });

  it('makes a replay of a pruned entry harmless: last writer wins', async () => {
    t = await startTestApp();
    const { token } = await signedInUser(t, 'laila@example.com');
    const first = upsertEntry('piece-1', '2026-03-01T10:00:00.000', { name: 'Ring' });
    const later = upsertEntry('piece-1', '2026-03-02T10:00:00.000', { name: 'Bracelet' });
    await pushBatch(t, token, [first, later]);
    const held = await pulledItems(t, token);

    // Removes every sync record, as pruning would in time, so the server can no longer recognise
    // the entry as already applied.
    await t.sql.run('DELETE FROM gold_sync_entries');
    const replay = await pushBatch(t, token, [first]);
    // The replayed entry is still acknowledged by its id, although the older change must not
    // replace the newer piece.
    expect(replay.json()).toEqual([first.id]);
    expect(await pulledItems(t, token)).toEqual(held);
    expect(held[0]).toMatchObject({ name: 'Bracelet' });

    // The newest change itself, replayed, stores the same piece again.
    await t.sql.run('DELETE FROM gold_sync_entries');
    await pushBatch(t, token, [later]);
    // Storing the piece again may give it a new `updated_at`, so that field is left out on both
    // sides.
    expect((await pulledItems(t, token)).map(({ updated_at: _at, ...rest }) => rest)).toEqual(
      held.map(({ updated_at: _at, ...rest }) => rest),
    );
  });
});
