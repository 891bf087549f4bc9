/*
 * Drives the holdings endpoints over HTTP against a test app and checks what is refused, stored,
 * merged and pulled back. A test signs in a user, pushes a batch of upsert and delete entries, and
 * then judges the result by the returned entry ids, by a pull, or by counting table rows. The
 * reply lists the ids of losing and rejected entries too, so acknowledgement alone never shows
 * that a change took effect. Conflicts over one item are settled by the change time inside the
 * entry, not by arrival order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GOLD_ITEM_PRICE_MAX } from '@tivora/wire';
import { count } from './support/identity';
import {
  deleteEntry,
  deviceToken,
  holdingsHeaders,
  pulledItems,
  pushBatch,
  signedInUser,
  upsertEntry,
} from './support/holdings';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

/**
 * Shared by the tests and closed after each one, so a test has to assign it before anything else.
 * The absolute row counts below rely on each test starting its own app with empty holdings tables.
 */
let t: TestApp;
afterEach(() => t.close());

/**
 * One item id for nearly all entries, so that they collide on the same item. Entry ids are
 * separate: unless a fourth argument fixes one, the helpers have to give each call a new id, or
 * the resend test could not count three entries.
 */
const RING = 'a3c1e2f4-1111-4abc-8def-000000000001';

describe('holdings routes need a user-bound token', () => {
  it.each([
    ['a device token', 'device'],
    ['an unknown token', 'unknown'],
    ['no token', 'none'],
  ] as const)('refuses %s with 401 on both routes and stores nothing', async (_case, kind) => {
    t = await startTestApp();
    // All three candidates are built on every run and one is picked by kind, so a device token is
    // issued even in the cases that do not use it.
    const token = { device: await deviceToken(t), unknown: 'x'.repeat(43), none: '' }[kind];
    const pull = await t.app.inject({
      method: 'GET',
      url: '/api/gold-items',
      headers: holdingsHeaders(token),
    });
    const push = await pushBatch(t, token, [upsertEntry(RING, '2026-03-01T10:00:00.000')]);
    expect([pull.statusCode, push.statusCode]).toEqual([401, 401]);
    expect(await count(t, 'gold_items')).toBe(0);
  });

  it("never shows or changes another user's items, even under the same item id", async () => {
    t = await startTestApp();
    const mona = await signedInUser(t, 'mona@example.com');
    const karim = await signedInUser(t, 'karim@example.com');
    await pushBatch(t, mona.token, [upsertEntry(RING, '2026-03-01T10:00:00.000')]);
    // Both of Karim's changes are newer than Mona's. If items were matched by id alone, her ring
    // would end up renamed and deleted; the pulls below show one row for each user instead.
    const sameIds = await pushBatch(t, karim.token, [
      upsertEntry(RING, '2026-03-02T10:00:00.000', { name: 'Karim' }, 'shared-entry-id'),
      deleteEntry(RING, '2026-03-03T10:00:00.000'),
    ]);
    expect(sameIds.statusCode).toBe(200);

    const monas = await pulledItems(t, mona.token);
    expect(monas).toMatchObject([
      { id: RING, name: 'Ring', user_id: mona.user.id, deleted_at: null },
    ]);
    expect(await pulledItems(t, karim.token)).toMatchObject([
      { id: RING, user_id: karim.user.id, deleted_at: '2026-03-03T10:00:00.000' },
    ]);
    // An entry id another user already used is still this user's own, first-time entry.
    const reused = await pushBatch(t, mona.token, [
      upsertEntry(RING, '2026-03-04T10:00:00.000', { name: 'Mine' }, 'shared-entry-id'),
    ]);
    // A resent entry is acknowledged in the same way, so this line would pass even if the entry
    // had been skipped as a duplicate. Only the new name in the pull shows that it was applied.
    expect(reused.json()).toEqual(['shared-entry-id']);
    expect((await pulledItems(t, mona.token))[0]).toMatchObject({ name: 'Mine' });
  });
});

describe('POST /api/gold-items/sync and GET /api/gold-items', () => {
  it('stores an upsert field by field and gives it back in the server form, times as sent', async () => {
    t = await startTestApp();
    const mona = await signedInUser(t, 'mona@example.com');
    const entry = upsertEntry(RING, '2026-03-01T10:15:30.123', { purchasePrice: null });
    const reply = await pushBatch(t, mona.token, [entry]);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual([entry.id]);

    const pulled = await t.app.inject({
      method: 'GET',
      url: '/api/gold-items',
      headers: holdingsHeaders(mona.token),
    });
    const [record] = pulled.json();
    // toEqual compares the whole record, so an extra or missing key fails. The payload's
    // purchasePrice comes back as purchase_price, and null stays null instead of turning into 0.
    // updated_at is checked for its type only, while updated_at_client must return exactly as
    // sent.
    expect(record).toEqual({
      id: RING,
      user_id: mona.user.id,
      created_at: '2026-03-01T09:00:00.000',
      name: 'Ring',
      weight: 10.5,
      karats: 21,
      purchase_price: null,
      currency: 'EGP',
      jewelry: true,
      purchase_date: '2025-12-31T00:00:00.000',
      updated_at_client: '2026-03-01T10:15:30.123',
      updated_at: expect.any(String),
      deleted_at: null,
    });
  });

  it('acknowledges a resent entry without applying it a second time', async () => {
    t = await startTestApp();
    const mona = await signedInUser(t, 'mona@example.com');
    const first = upsertEntry(RING, '2026-03-01T10:00:00.000', { name: 'First' });
    const second = upsertEntry(RING, '2026-03-01T11:00:00.000', { name: 'Second' });
    await pushBatch(t, mona.token, [first, second]);
    // The reply to the first batch was lost, so both come again, with a later delete.
    const removal = deleteEntry(RING, '2026-03-01T12:00:00.000');
    // The removal stands twice in one batch, so duplicates have to be caught within a batch as
    // well as between batches. The reply still holds one id per entry sent, in order and with
    // repeats.
    const again = await pushBatch(t, mona.token, [first, second, removal, removal]);
    expect(again.json()).toEqual([first.id, second.id, removal.id, removal.id]);
    // Five distinct sends of two upserts and two removals come down to three entry ids: first,
    // second and removal.
    expect(await count(t, 'gold_sync_entries')).toBe(3);
    expect(await pulledItems(t, mona.token)).toMatchObject([
      { name: 'Second', deleted_at: '2026-03-01T12:00:00.000' },
    ]);
  });

  // Entries are listed in the order they are pushed. They are built while the tests are collected,
  // before any app runs, so the entry helpers must not depend on t. In the equal-time case the
  // delete arrives before the item exists, and its time must still be kept for the upsert to lose
  // against it.
  it.each([
    {
      case: 'an older edit does not overwrite a newer one',
      entries: [
        upsertEntry(RING, '2026-03-01T12:00:00.000', { name: 'New' }),
        upsertEntry(RING, '2026-03-01T11:59:59.999', { name: 'Old' }),
      ],
      expected: { name: 'New', deleted_at: null },
    },
    {
      case: 'a delete leaves a tombstone that an older upsert does not revive',
      entries: [
        upsertEntry(RING, '2026-03-01T10:00:00.000'),
        deleteEntry(RING, '2026-03-01T12:00:00.000'),
        upsertEntry(RING, '2026-03-01T11:00:00.000', { name: 'Stale' }),
      ],
      expected: { name: 'Ring', deleted_at: '2026-03-01T12:00:00.000' },
    },
    {
      case: 'a delete and an upsert of the same time leave it deleted',
      entries: [
        deleteEntry(RING, '2026-03-01T12:00:00.000'),
        upsertEntry(RING, '2026-03-01T12:00:00.000'),
      ],
      expected: { deleted_at: '2026-03-01T12:00:00.000' },
    },
    {
      case: 'an older delete does not remove a newer edit',
      entries: [
        upsertEntry(RING, '2026-03-01T12:00:00.000', { name: 'Kept' }),
        deleteEntry(RING, '2026-03-01T11:00:00.000'),
      ],
      expected: { name: 'Kept', deleted_at: null },
    },
    {
      case: 'times are compared as instants, not as texts',
      entries: [
        upsertEntry(RING, '2026-03-01T12:00:00.5', { name: 'Later' }),
        upsertEntry(RING, '2026-03-01T12:00:00.123', { name: 'Earlier' }),
      ],
      expected: { name: 'Later' },
    },
  ])('$case (every entry still acknowledged)', async ({ entries, expected }) => {
    t = await startTestApp();
    const mona = await signedInUser(t, 'mona@example.com');
    const reply = await pushBatch(t, mona.token, entries);
    expect(reply.json()).toEqual(entries.map((entry) => entry.id));
    // The array must match in length too, so this also proves that all entries of a case ended in
    // a single row.
    expect(await pulledItems(t, mona.token)).toMatchObject([{ id: RING, ...expected }]);
  });

  // Egypt's clocks went back at midnight ending 30 October 2025: 23:00–24:00 came twice, first
  // at +03:00, then at +02:00.
  it.each([
    {
      case: 'in the repeated autumn hour, the second pass wins though its clock reads earlier',
      older: '2025-10-30T23:30:00.000+03:00',
      newer: '2025-10-30T23:10:00.000+02:00',
    },
    {
      case: 'across zones, the later instant wins though its local clock reads earlier',
      older: '2026-03-01T12:00:00.000+02:00',
      newer: '2026-03-01T11:30:00.000+01:00',
    },
    {
      case: 'a zone-less time of an older app is Cairo time, not UTC, against a zoned one',
      older: '2026-03-01T12:00:00.000',
      newer: '2026-03-01T10:30:00.000Z',
    },
    {
      case: 'a zoned time is later than a zone-less Cairo time it follows',
      older: '2026-07-01T12:00:00.000+03:00',
      newer: '2026-07-01T12:30:00.000',
    },
    {
      case: 'two zone-less times keep their order',
      older: '2026-03-01T11:00:00.000',
      newer: '2026-03-01T12:00:00.000',
    },
  ])('the newest change wins, in either order of arrival: $case', async ({ older, newer }) => {
    t = await startTestApp();
    const mona = await signedInUser(t, 'mona@example.com');
    // In UTC the autumn pair is 20:30 and 21:10, and the cross-zone pair is 10:00 and 10:30. The
    // zone-less 12:00 in March is 10:00 UTC and loses to 10:30Z; read as UTC it would wrongly win.
    // In July Cairo is at +03:00, so the pair there is 09:00 and 09:30.
    const [first, second] = [
      upsertEntry(RING, older, { name: 'Older' }),
      upsertEntry(RING, newer, { name: 'Newer' }),
    ];
    // The newer change goes first, so a rule of "last arrival wins" would leave the name Older.
    await pushBatch(t, mona.token, [second, first]);
    expect(await pulledItems(t, mona.token)).toMatchObject([{ name: 'Newer' }]);
    // The second item takes the opposite order, older first, and uses a delete as the newer
    // change.
    await pushBatch(t, mona.token, [upsertEntry('other', older), deleteEntry('other', newer)]);
    const other = (await pulledItems(t, mona.token)).find((item) => item.id === 'other');
    // The time comes back as the text that was sent, with its offset or without one, not converted
    // to UTC.
    expect(other?.deleted_at).toBe(newer);
  });

  // Each row spoils one field of an otherwise valid upsert, several of them just past a limit: 101
  // characters against 100, or 2^53, the first integer beyond JavaScript's safe range. 31 February
  // and 24:30 have the right shape but name no real time, so a pattern check alone would let them
  // through.
  it.each([
    ['an unknown karat', { karats: 20 }],
    ['a negative weight', { weight: -1 }],
    ['a name over 100 characters', { name: 'x'.repeat(101) }],
    ['a weight of the wrong type', { weight: '10' }],
    ['jewelry of the wrong type', { jewelry: 'yes' }],
    ['a change time that is no date-time', { updated_at_client: 'yesterday' }],
    ['a weight over a tonne', { weight: 1_000_001 }],
    ['a negative purchase price', { purchasePrice: -1 }],
    ['a purchase price of 1e308', { purchasePrice: 1e308 }],
    ['a purchase price of 2^53', { purchasePrice: 2 ** 53 }],
    ['a currency of "NaN"', { currency: 'NaN' }],
    ['a currency of "1e309"', { currency: '1e309' }],
    ['a currency with a bidi control', { currency: '\u202eEGP' }],
    ['an empty currency', { currency: '' }],
    ['a purchase date of 31 February', { purchaseDate: '2025-02-31T00:00:00.000' }],
    ['a change time at 24:30', { updated_at_client: '2026-03-01T24:30:00.000' }],
    ['a name with a control character', { name: 'Ring\u001b[2J' }],
  ])('acknowledges and records as rejected an entry with %s', async (_case, overrides) => {
    t = await startTestApp();
    const mona = await signedInUser(t, 'mona@example.com');
    const bad = upsertEntry(RING, '2026-03-01T10:00:00.000', overrides);
    // The valid entry comes after the bad one, which shows that a rejection does not stop the rest
    // of the batch.
    const good = upsertEntry('other-item', '2026-03-01T10:00:00.000');
    const reply = await pushBatch(t, mona.token, [bad, good]);
    expect(reply.json()).toEqual([bad.id, good.id]);
    expect((await pulledItems(t, mona.token)).map((item) => item.id)).toEqual(['other-item']);
    // The reply looks the same for applied and rejected entries, so the outcome has to be read
    // from the table.
    expect(
      await t.sql.get('select outcome from gold_sync_entries where entry_id = ?', bad.id),
    ).toEqual({ outcome: 'rejected' });
  });

  it('accepts an empty name and a weight of 0, and rejects an unknown op', async () => {
    t = await startTestApp();
    const mona = await signedInUser(t, 'mona@example.com');
    // Built from a delete that is an hour later than the upsert. If the unknown op were handled as
    // a delete, deleted_at would be set, so the null below rules that out.
    const odd = { ...deleteEntry(RING, '2026-03-01T10:00:00.000'), op: 'merge' };
    const reply = await pushBatch(t, mona.token, [
      upsertEntry(RING, '2026-03-01T09:00:00.000', { name: '', weight: 0 }),
      odd,
    ]);
    expect(reply.statusCode).toBe(200);
    expect(await pulledItems(t, mona.token)).toMatchObject([
      { name: '', weight: 0, deleted_at: null },
    ]);
  });

  // Bodies are functions, so the large ones are built only when their test runs. Unlike a bad
  // payload, which costs just its own entry, these faults refuse the whole request; an entry
  // without an id could not be acknowledged at all.
  it.each([
    [
      '26 entries',
      () =>
        Array.from({ length: 26 }, (_, i) => upsertEntry(`item-${i}`, '2026-03-01T10:00:00.000')),
      413,
    ],
    [
      'a body over the size limit',
      () => [upsertEntry(RING, '2026-03-01T10:00:00.000', { pad: 'x'.repeat(200_000) })],
      413,
    ],
    ['a body that is not an array', () => ({ entries: [] }), 400],
    ['an entry without an id', () => [{ op: 'upsert', payload: {}, createdAt: '' }], 400],
  ])('refuses %s and applies nothing', async (_case, body, status) => {
    t = await startTestApp();
    const mona = await signedInUser(t, 'mona@example.com');
    const reply = await pushBatch(t, mona.token, body());
    expect(reply.statusCode).toBe(status);
    // Neither count can be negative, so a sum of 0 means both tables are empty. No entry is
    // recorded as seen, and its id stays free for a later push.
    expect((await count(t, 'gold_items')) + (await count(t, 'gold_sync_entries'))).toBe(0);
  });

  it('takes 25 of the largest valid entries in one batch', async () => {
    t = await startTestApp();
    const mona = await signedInUser(t, 'mona@example.com');
    // The emoji takes two UTF-16 units, so 50 of them have a length of exactly 100, the longest
    // name allowed, and fill 200 bytes in UTF-8.
    const name = '\u{1F4B0}'.repeat(50);
    // The item ids are 64 characters long and differ in their last four, from 0000 to 0024, so no
    // two entries merge into one row. The other values are chosen for long text: nine fraction
    // digits, zone offsets and a 17-character integer.
    const entries = Array.from({ length: 25 }, (_, i) =>
      upsertEntry(
        `${'f'.repeat(60)}${String(i).padStart(4, '0')}`,
        '2026-03-01T10:00:00.123456789',
        {
          name,
          currency: 'EGP',
          weight: Number.MIN_VALUE,
          purchasePrice: GOLD_ITEM_PRICE_MAX - 0.5,
          created_at: '2026-03-01T10:00:00.123456789+02:00',
          purchaseDate: '2026-03-01T10:00:00.123456789+02:00',
          user_id: Number.MIN_SAFE_INTEGER,
        },
      ),
    );
    const reply = await pushBatch(t, mona.token, entries);
    expect(reply.statusCode).toBe(200);
    // Status 200 would also come back if entries had been rejected, so only the 25 stored rows
    // show that all of them were valid.
    expect(await count(t, 'gold_items')).toBe(25);
  });

  it("removes the user's holdings with the account", async () => {
    t = await startTestApp();
    const mona = await signedInUser(t, 'mona@example.com');
    await pushBatch(t, mona.token, [upsertEntry(RING, '2026-03-01T10:00:00.000')]);
    const reply = await t.app.inject({
      method: 'POST',
      url: `/api/app-users/${mona.user.id}/delete`,
      headers: { authorization: `Bearer ${mona.token}` },
    });
    expect(reply.statusCode).toBe(200);
    // The record of synced entries has to go along with the items, so both tables are counted.
    expect((await count(t, 'gold_items')) + (await count(t, 'gold_sync_entries'))).toBe(0);
  });
});
