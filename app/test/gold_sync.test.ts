/*
 * Runs the synchronisation of holdings and the zakah date against a stubbed server, using the real
 * preference store. A local change is saved together with an outbox entry. A round pushes a batch
 * of entries, drops those the server acknowledges, pulls the server's list and then deals with the
 * zakah date. Rounds for one user share a lock on the store, so tests that set off a background
 * round wait on that lock before they end. Most cases then compare the outbox, the stored pieces
 * and the requests seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoldRepo } from '../src/data/gold_repo';
import { PrefsStore } from '../src/data/prefs_store';
import { SyncService } from '../src/data/sync_service';
import { readZakahDate, storeZakahDate } from '../src/data/zakah_date_store';
import { Global } from '../src/Global';
import { User } from '../src/models/User';
import { platform } from '../src/platform/platform';
import { privateAmounts } from '../src/Services/private_amounts';
import {
  answer,
  BASE_URL,
  stubBackend,
  type Routes,
  type SeenRequest,
} from './support/fake_backend';
import { goldItem } from './support/holdings';
import { freshProcess } from './support/process';

const TOKEN = 'user-token';

/**
 * Overrides come last, so a test names only the fields it cares about. The keys follow the server
 * form, and the record belongs to user 42, the one signed in before each test.
 */
function serverRecord(id: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    user_id: 42,
    created_at: '2024-05-01T10:00:00.000',
    name: 'From server',
    weight: 4,
    karats: 18,
    purchase_price: null,
    currency: 'EGP',
    jewelry: false,
    purchase_date: null,
    updated_at_client: '2024-05-01T10:00:00.000',
    updated_at: '2024-05-01T08:00:00.000Z',
    deleted_at: null,
    ...fields,
  };
}

let store: PrefsStore;
let repo: GoldRepo;
beforeEach(() => {
  // Comes first, so that the user and the stores below are set up on a clean process rather than
  // on what an earlier test left.
  freshProcess();
  Global.user = new User(42, 'Mona', 'mona@example.com', '', 'uid', 'password');
  store = new PrefsStore(42);
  repo = new GoldRepo(store, new SyncService(BASE_URL, TOKEN, store));
});
afterEach(() => vi.useRealTimers());

/** A server that acknowledges `ack(ids)` of each batch and lists `records`. */
function server({
  ack = (ids: string[]) => ids,
  records = [] as unknown[],
  push = 200,
  pull = 200,
} = {}): SeenRequest[] {
  // A 204 needs its own branch because a Response with that status may not carry a body. For other
  // statuses the ids are taken from the request itself, and `ack` decides which of them come back.
  const routes: Routes = {
    'POST gold-items/sync': (request) =>
      push === 204
        ? new Response(null, { status: 204 })
        : answer(
            push,
            JSON.stringify(ack(JSON.parse(request.body).map((e: { id: string }) => e.id))),
          ),
    'GET gold-items': () => answer(pull, JSON.stringify(records)),
    'GET zakah-date': () => answer(200, JSON.stringify({ date: null, updated_at_client: null })),
  };
  return stubBackend(routes);
}

/**
 * Reads through the repo, so tombstones are left out and the repo's own order applies.
 */
const names = async () => (await repo.list()).map((item) => item.name);

describe('SyncService round', () => {
  it('pushes with its own headers to the base address as it stands, then pulls', async () => {
    // `saveChange` also queues an outbox entry, whereas `upsertLocalItem` in other tests only
    // stores the piece, as if it had been synchronised already.
    await store.saveChange(goldItem({ name: 'Ring' }));
    const requests = server();
    await repo.sync.sync();
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST gold-items/sync',
      'GET gold-items',
      'GET zakah-date',
    ]);
    // An exact match, so a header added from elsewhere in the app would fail here as well as a
    // missing one.
    expect(requests[0]!.headers).toEqual({
      authorization: `Bearer ${TOKEN}`,
      'content-type': 'application/json',
      accept: 'application/json',
    });
    const [entry] = JSON.parse(requests[0]!.body);
    expect(Object.keys(entry)).toEqual(['id', 'op', 'payload', 'createdAt']);
    // Numbers travel as JSON numbers after their round trip through the store.
    expect(entry.payload).toMatchObject({ name: 'Ring', weight: 10, karats: 21, user_id: null });
    expect(await store.loadOutbox()).toEqual([]);
  });

  it('sends no push with an empty outbox but still pulls, adding and removing pieces', async () => {
    const kept = goldItem({ name: 'Local' });
    // Already a tombstone locally and with nothing queued for it, so the server's deletion may
    // clear it from the store for good.
    const gone = goldItem({ name: 'Deleted elsewhere', deletedAt: new Date() });
    await store.upsertLocalItem(kept);
    await store.upsertLocalItem(gone);
    const requests = server({
      records: [
        serverRecord(gone.id, { deleted_at: '2024-05-02T10:00:00.000' }),
        serverRecord('new-id'),
        serverRecord(kept.id, { name: 'Renamed elsewhere' }),
      ],
    });
    await repo.sync.sync();
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET gold-items',
      'GET zakah-date',
    ]);
    // Reads the store and not the repo: the repo's list hides deleted pieces, so it could not show
    // that the tombstone is really gone.
    expect((await store.loadItems()).map((i) => i.name)).toEqual([
      'Renamed elsewhere',
      'From server',
    ]);
  });

  // The numbers are the entries left and the requests made. Acknowledging two of three ids leaves
  // one entry, and that round makes three requests: push, holdings, zakah date. A refused push
  // ends the round after its single request.
  it.each([
    ['only the acknowledged ids', { ack: (ids: string[]) => ids.slice(1) }, 1, 3],
    ['none for an empty answer', { ack: () => [] }, 3, 3],
    ['none, and pulls nothing, when the push is refused', { push: 500 }, 3, 1],
    // A 204 is no list of acknowledged ids: the round ends there too.
    ['none, and pulls nothing, when the push is answered 204', { push: 204 }, 3, 1],
  ])('removes %s', async (_case, options, left, requestCount) => {
    for (const name of ['a', 'b', 'c']) await store.saveChange(goldItem({ name }));
    const requests = server({ ...options, records: [serverRecord('pulled')] });
    await repo.sync.sync();
    expect(await store.loadOutbox()).toHaveLength(left);
    expect(requests).toHaveLength(requestCount);
  });

  it('changes nothing and writes no sync time when the pull is refused', async () => {
    await store.upsertLocalItem(goldItem({ name: 'Local' }));
    server({ pull: 503, records: [serverRecord('x')] });
    await repo.sync.sync();
    expect(await names()).toEqual(['Local']);
    // A sync time written here would claim that a pull had succeeded when the server had answered
    // 503.
    expect(await platform.preferences.getString(store.lastSyncKey)).toBeNull();
  });

  it("keeps a guest's pieces on the device: no round reaches the server", async () => {
    const requests = server();
    const guest = new PrefsStore();
    // The store is made without a user id, which marks it as a guest's. The service does get a
    // token, so it is not a missing token that stops the round.
    const guestRepo = new GoldRepo(guest, new SyncService(BASE_URL, 'device-token', guest));
    await guestRepo.create({ name: 'Ring', weight: 3, karats: 18, jewelry: true, currency: 'EGP' });
    await guestRepo.sync.sync();
    expect(requests).toEqual([]);
    // The change is still queued although no round will send it from here.
    expect(await guest.listOutboxOldestFirst()).toHaveLength(1);
  });

  it('pushes 30 queued changes as 25 then 5', async () => {
    for (let i = 0; i < 30; i++) await store.saveChange(goldItem());
    const requests = server();
    // A round pushes one batch of at most 25 entries, so 30 changes need two rounds.
    await repo.sync.sync();
    await repo.sync.sync();
    const batches = requests
      .filter((r) => r.method === 'POST')
      .map((r) => JSON.parse(r.body).length);
    expect(batches).toEqual([25, 5]);
  });

  it('fails on a dropped connection and keeps every entry', async () => {
    await store.saveChange(goldItem());
    stubBackend({ 'POST gold-items/sync': () => new TypeError('Failed to fetch') });
    // Unlike a refused push, which ends its round quietly, a failed connection rejects to the
    // caller. The entry stays in the outbox in both cases.
    await expect(repo.sync.sync()).rejects.toThrow('Failed to fetch');
    expect(await store.loadOutbox()).toHaveLength(1);
  });

  it('never lets a pull overwrite a piece whose change is still queued', async () => {
    const item = goldItem({ name: 'Mine' });
    await store.upsertLocalItem(item);
    const requests = server({
      // Acknowledging nothing keeps the edit in the outbox while the round goes on to pull the
      // older name. The queued entry is then the only thing protecting the edit.
      ack: () => [],
      records: [serverRecord(item.id, { name: 'Older on the server' })],
    });
    await repo.update(item.id, (piece) => (piece.name = 'Edited'));
    await repo.sync.sync();
    expect(await names()).toEqual(['Edited']);
    // Without this check the test would also pass if no round had reached the server.
    expect(requests.length).toBeGreaterThan(0);
  });

  it('keeps a change made while a round waits for the server', async () => {
    const item = goldItem({ name: 'Before' });
    await store.upsertLocalItem(item);
    let release: () => void = () => {};
    let pulling = false;
    // The promise runs its function at once, so `release` is the real resolver before the backend
    // is stubbed.
    const held = new Promise<void>((resolve) => (release = resolve));
    stubBackend({
      'GET gold-items': async () => {
        pulling = true;
        await held;
        // The record still carries the old name, so applying it blindly would undo the edit made
        // during the wait.
        return answer(200, JSON.stringify([serverRecord(item.id, { name: 'Before' })]));
      },
      'POST gold-items/sync': (request) =>
        answer(200, JSON.stringify(JSON.parse(request.body).map((e: { id: string }) => e.id))),
      'GET zakah-date': () => answer(200, JSON.stringify({ date: null, updated_at_client: null })),
    });
    const round = repo.sync.sync();
    // Waits until the pull is really under way; an edit made sooner would be an ordinary queued
    // change that the push picks up.
    await vi.waitFor(() => expect(pulling).toBe(true));
    // This has to finish while the round is still held. If `update` waited for the round to end,
    // `release` below would not be reached.
    await repo.update(item.id, (piece) => (piece.name = 'During'));
    release();
    await round;
    expect(await names()).toEqual(['During']);
    // The change's own round was queued behind this one; let it end inside this test.
    await store.oneRoundAtATime(async () => {});
  });
});

describe('the zakah date in the round', () => {
  function zakahServer(status = 200, kept = { date: { month: 9, day: 1 }, at: '' }) {
    return stubBackend({
      'GET gold-items': () => answer(200, '[]'),
      'PUT zakah-date': (request) => {
        const sent = JSON.parse(request.body);
        // Acts as a server that takes the sent date, unless `kept` names a time of its own; then
        // it answers with the date it already holds.
        const record = kept.at
          ? { date: kept.date, updated_at_client: kept.at }
          : { date: sent.date, updated_at_client: sent.updated_at_client };
        return answer(status, JSON.stringify(record));
      },
      'GET zakah-date': () => answer(200, JSON.stringify({ date: null, updated_at_client: null })),
    });
  }

  it('sends a change after the holdings with the push token, then keeps sending the date it holds', async () => {
    // Set before the round, so that `private` in the request must come from the preference.
    await platform.preferences.write('private_amounts', true);
    await storeZakahDate(42, { month: 9, day: 1 });
    const requests = zakahServer();
    await repo.sync.sync();
    const put = requests.find((r) => r.method === 'PUT')!;
    expect(put.headers['x-push-token']).toBe('fake-push-token');
    const sent = JSON.parse(put.body);
    // An exact match: the request has these four fields and no holdings or amounts. The change
    // time is matched by its shape only, as it comes from the clock.
    expect(sent).toEqual({
      date: { month: 9, day: 1 },
      updated_at_client: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      language: 'ar',
      private: true,
    });
    // An accepted change is no longer pending. The date itself stays, which is why the next round
    // can send it again.
    expect(await platform.preferences.read('zakah_date_pending_42')).toBeNull();

    // The next round sends the same change again: the server keeps this device as a recipient.
    await repo.sync.sync();
    const puts = requests.filter((r) => r.method === 'PUT').map((r) => JSON.parse(r.body));
    expect(puts).toHaveLength(2);
    // The same change time shows that this is a repeat and not a new change, so it cannot win over
    // a later one from another device.
    expect(puts[1].updated_at_client).toBe(sent.updated_at_client);
  });

  it('tells the server at once when private mode changes, so the reminder leaves the amount out', async () => {
    // This test does not start the round through `repo.sync`, so the token given to that service
    // is not relied on; the app-wide one is set as well.
    Global.token = TOKEN;
    await storeZakahDate(42, { month: 9, day: 1 });
    const requests = zakahServer();
    await privateAmounts.setHidden(true);
    // `setHidden` may return before the request has gone out, so the test waits for the PUT to
    // appear.
    await vi.waitFor(() => expect(requests.some((r) => r.method === 'PUT')).toBe(true));
    const put = requests.find((r) => r.method === 'PUT')!;
    expect(JSON.parse(put.body).private).toBe(true);
    // Taking the lock with an empty task lets the round in progress end before the next test
    // replaces the stub.
    await store.oneRoundAtATime(async () => {});
  });

  it('keeps a change the server refused for the next round, and takes a newer one it holds', async () => {
    await storeZakahDate(42, { month: 1, day: 30 });
    zakahServer(503);
    await repo.sync.sync();
    // Two things must survive the refusal: the pending mark, so that the change is sent again, and
    // the date on the device.
    expect(await platform.preferences.read('zakah_date_pending_42')).not.toBeNull();
    expect(await readZakahDate(42)).toEqual({ month: 1, day: 30 });

    // The second server answers with a far later change time, so its date replaces the local one
    // even though the local change was still pending.
    zakahServer(200, { date: { month: 2, day: 3 }, at: '2999-01-01T00:00:00.000' });
    await repo.sync.sync();
    expect(await readZakahDate(42)).toEqual({ month: 2, day: 3 });
  });
});

describe('GoldRepo', () => {
  // Changes made through the repo start rounds of their own, so a server has to be there even
  // where a test does not look at its requests.
  beforeEach(() => server());

  it('lists live pieces newest first, those without a creation time last', async () => {
    // Stored in the order old, none, new, so that neither insertion order nor its reverse gives
    // the expected list.
    await store.upsertLocalItem(goldItem({ name: 'old', createdAt: new Date(2023, 0, 1) }));
    await store.upsertLocalItem(goldItem({ name: 'none', createdAt: undefined }));
    await store.upsertLocalItem(goldItem({ name: 'new', createdAt: new Date(2024, 0, 1) }));
    await store.upsertLocalItem(goldItem({ name: 'gone', deletedAt: new Date() }));
    expect(await names()).toEqual(['new', 'old', 'none']);
  });

  it('creates a piece for the signed-in user and queues it', async () => {
    const item = await repo.create({
      name: 'Coin',
      weight: 8,
      karats: 21,
      jewelry: false,
      currency: 'EGP',
    });
    expect(item).toMatchObject({ userId: 42, name: 'Coin' });
    // The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(item.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // Equal times mean a new piece has one moment for its creation and its first change; two
    // readings of the clock could differ.
    expect(item.createdAt).toEqual(item.updatedAtClient);
  });

  it('keeps a removed piece as a tombstone with one deletion time, and ignores an unknown id', async () => {
    const item = goldItem();
    await store.upsertLocalItem(item);
    await repo.remove(item.id);
    await repo.remove('unknown');
    // Taken from the store, where the removed piece remains as a tombstone; the repo's list at the
    // end must not show it.
    const [tombstone] = await store.loadItems();
    expect(tombstone!.deletedAt).toEqual(tombstone!.updatedAtClient);
    const outbox = await store.loadOutbox();
    // A single entry shows that the unknown id queued nothing.
    expect(outbox.map((e) => e.op)).toEqual(['delete']);
    expect(await repo.list()).toEqual([]);
  });
});

/**
 * A request without a body is a pull and gets an empty list; a push gets back the ids of all its
 * entries.
 */
const acknowledgeAll = (body: string) =>
  body === '' ? '[]' : JSON.stringify(JSON.parse(body).map((entry: { id: string }) => entry.id));

describe('a request that never answers', () => {
  it('times out, failing the round, and releases the lock so the next round runs', async () => {
    let hang = true;
    const requests: string[] = [];
    vi.stubGlobal('fetch', (request: Request) => {
      // Other rounds use another token. They are turned away with a 500 and left out of
      // `requests`, so they can neither hang nor disturb the expected list.
      if (request.headers.get('authorization') !== 'Bearer own-token') {
        return Promise.resolve(answer(500, ''));
      }
      requests.push(`${request.method} ${request.url.slice(BASE_URL.length)}`);
      if (!hang) return request.text().then((body) => answer(200, acknowledgeAll(body)));
      // As a real fetch does, it gives up only when its signal aborts.
      return new Promise((_resolve, reject) =>
        request.signal.addEventListener('abort', () => reject(request.signal.reason)),
      );
    });
    // A user of its own, so no round an earlier test left running holds the lock.
    const own = new PrefsStore(77);
    // The last argument is the time limit for a request, kept short here so that the hanging push
    // fails quickly.
    const quick = new SyncService(BASE_URL, 'own-token', own, 50);
    await own.saveChange(goldItem({ id: 'ring' }));

    // The round must reject with the abort reason itself, which is recognised by its name.
    await expect(quick.sync()).rejects.toMatchObject({ name: 'TimeoutError' });
    hang = false;
    // This call would wait without end if the failed round still held the lock for this user.
    await quick.sync();
    // The first push hung and its entry stayed queued, so the second round pushes it again before
    // it pulls.
    expect(requests).toEqual([
      'POST gold-items/sync',
      'POST gold-items/sync',
      'GET gold-items',
      'GET zakah-date',
    ]);
    expect(await own.loadOutbox()).toEqual([]);
  });
});
