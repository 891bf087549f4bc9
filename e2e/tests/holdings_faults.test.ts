// The holdings of one user on two devices, over the real server and the app's own store,
// repository and sync, with the network failing in every way a phone's does.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '@tivora/server/app';
import { loadSettings } from '@tivora/server/settings';
import { GoldRepo } from '../../app/src/data/gold_repo';
import { PrefsStore } from '../../app/src/data/prefs_store';
import { SyncService } from '../../app/src/data/sync_service';
import { Global } from '../../app/src/Global';
import { GoldItem } from '../../app/src/models/GoldItem';
import { decodeJson } from '../../app/src/models/json';
import { User } from '../../app/src/models/User';
import { installFakePlatform } from '../../app/src/platform/fakes/install_fake_platform';
import { MemoryPreferences } from '../../app/src/platform/fakes/memory_preferences';

/** A small seeded generator (mulberry32): the same seed plays the same story. */
function seeded(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!,
  };
}

type Fault = 'none' | 'status 500' | 'dropped before the reply' | 'reply lost after applying';
const FAULTS: readonly Fault[] = [
  'none',
  'none',
  'none',
  'status 500',
  'dropped before the reply',
  'reply lost after applying',
];

const realFetch = globalThis.fetch;

/** Every request of the app goes through here; `faulty` decides whether it fails and how. */
class FaultyNetwork {
  faulty = true;
  readonly seen = new Map<Fault, number>();
  /** When set, the next pull waits for it (a round held while the user acts). */
  hold: { reached: () => void; until: Promise<void> } | undefined;

  constructor(private readonly draw: () => Fault) {}

  readonly fetch = async (request: Request): Promise<Response> => {
    // The pull is held: its answer is what a later change could be overwritten with.
    const hold = request.method === 'GET' ? this.hold : undefined;
    if (hold) this.hold = undefined;
    const fault = this.faulty ? this.draw() : 'none';
    this.seen.set(fault, (this.seen.get(fault) ?? 0) + 1);
    const outcome = await this.answer(request, fault);
    if (hold) {
      // The answer is in hand but not yet seen by the app: the user acts now.
      hold.reached();
      await hold.until;
    }
    if (outcome instanceof Error) throw outcome;
    return outcome;
  };

  private async answer(request: Request, fault: Fault): Promise<Response | Error> {
    if (fault === 'status 500') return new Response('{"statusCode":500}', { status: 500 });
    if (fault === 'dropped before the reply') return new TypeError('fetch failed');
    const response = await realFetch(request);
    const body = await response.text();
    if (fault === 'reply lost after applying') return new TypeError('fetch failed');
    return new Response(body, { status: response.status });
  }
}

/** One phone: its own preferences, and the app's store, sync and repository over them. */
class Device {
  readonly rounds = new Set<Promise<void>>();
  readonly store: PrefsStore;
  readonly repo: GoldRepo;

  constructor(userId: number, baseUrl: string, token: string) {
    this.store = new PrefsStore(userId, new MemoryPreferences());
    const rounds = this.rounds;
    const sync = new (class extends SyncService {
      override sync(): Promise<void> {
        const round = super.sync();
        rounds.add(round);
        void round.catch(() => undefined).finally(() => rounds.delete(round));
        return round;
      }
    })(baseUrl, token, this.store);
    this.repo = new GoldRepo(this.store, sync);
  }

  /** Until every round this device started (also those a change started) has ended. */
  async settle(): Promise<void> {
    while (this.rounds.size > 0) await Promise.allSettled([...this.rounds]);
  }

  roundIgnoringFailure(): Promise<void> {
    return this.repo.sync.sync().catch(() => undefined);
  }
}

/** A piece as both sides must end up holding it. */
const comparable = (item: GoldItem) => item.toUpsertJson();
const byId = (a: Record<string, unknown>, b: Record<string, unknown>) =>
  String(a['id']).localeCompare(String(b['id']));

let server: FastifyInstance;
let dataDir: string;
let origin: string;

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'tivora-faults-'));
  const settings = loadSettings({
    LOG_LEVEL: 'silent',
    DATA_DIR: dataDir,
    APP_DIST_DIR: join(dataDir, 'no-app'),
  });
  server = await buildApp(settings);
  origin = await server.listen({ host: '127.0.0.1', port: 0 });
  installFakePlatform();
});

afterEach(async () => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function signedInUser(): Promise<{ token: string; user: User }> {
  const post = (path: string, body: unknown) =>
    realFetch(`${origin}/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((reply) => reply.json());
  const session = await post('identity/register', {
    email: 'mona@example.com',
    password: 'a long enough password',
  });
  const login = await post('login', {
    token: session.id_token,
    name: 'Mona',
    device_id: 'phone',
    device_info: 'Android 14',
    region: 'egypt',
    fcm_token: '',
  });
  const { id, name, email, avatar, provider_id, provider } = login.user;
  return { token: login.token, user: new User(id, name, email, avatar, provider_id, provider) };
}

async function serverLiveItems(token: string): Promise<Record<string, unknown>[]> {
  const reply = await realFetch(`${origin}/api/gold-items`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const records = (await reply.json()) as Record<string, unknown>[];
  return records.filter((record) => record['deleted_at'] === null);
}

describe('holdings under a failing network, on two devices of one user', () => {
  it.each([1, 7, 2026])('end the same everywhere, last change winning (seed %i)', async (seed) => {
    const random = seeded(seed);
    const network = new FaultyNetwork(() => random.pick(FAULTS));
    vi.stubGlobal('fetch', network.fetch);
    // Each step happens a second after the last, so the user's order is the order of the times.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 1, 9));

    const { token, user } = await signedInUser();
    Global.user = user;
    const base = `${origin}/api/`;
    const devices = [new Device(user.id, base, token), new Device(user.id, base, token)];
    /** What the user last did to each piece, and on which device: its fields then, or its deletion. */
    const expected = new Map<string, { by: Device; last: Record<string, unknown> | 'deleted' }>();

    /** A device always shows its own latest change: no round may put an older copy back. */
    const eachDeviceKeepsItsLatestChanges = async () => {
      for (const device of devices) {
        const shown = new Map(
          (await device.repo.list()).map((item) => [item.id, comparable(item)]),
        );
        for (const [id, { by, last }] of expected) {
          if (by !== device) continue;
          expect(shown.get(id), id).toEqual(last === 'deleted' ? undefined : last);
        }
      }
    };

    const edit = async (device: Device, step: number) => {
      const pieces = await device.repo.list();
      if (pieces.length === 0) return false;
      const changed = await device.repo.update(random.pick(pieces).id, (piece) => {
        // A person changes one thing or two at a time.
        if (random.next() < 0.5) piece.name = `Edited at ${step}`;
        if (random.next() < 0.4) piece.weight = Math.round(random.next() * 5000) / 100;
        if (random.next() < 0.3) piece.karats = random.pick([24, 21, 18, 999]);
        if (random.next() < 0.3) piece.purchasePrice = random.next() < 0.5 ? undefined : step * 100;
        if (random.next() < 0.3) piece.jewelry = !piece.jewelry;
      });
      if (changed) expected.set(changed.id, { by: device, last: comparable(changed) });
      return true;
    };

    for (let step = 0; step < 150; step++) {
      vi.setSystemTime(new Date(2026, 0, 1, 9, 0, step + 1));
      const device = random.pick(devices);
      const action = random.next();
      if (action < 0.3) {
        const piece = await device.repo.create({
          name: `Piece ${step}`,
          weight: 1 + step,
          karats: random.pick([24, 22, 21, 18, 14, 12, 9, 999, 925]),
          purchasePrice: random.next() < 0.5 ? undefined : 1000 + step,
          currency: 'EGP',
          jewelry: random.next() < 0.5,
          purchaseDate: random.next() < 0.5 ? undefined : new Date(2025, 5, 1 + (step % 28)),
        });
        expected.set(piece.id, { by: device, last: comparable(piece) });
      } else if (action < 0.55) {
        if (!(await edit(device, step))) continue;
      } else if (action < 0.7) {
        const pieces = await device.repo.list();
        if (pieces.length === 0) continue;
        const piece = random.pick(pieces);
        await device.repo.remove(piece.id);
        expected.set(piece.id, { by: device, last: 'deleted' });
      } else if (action < 0.9) {
        await device.roundIgnoringFailure();
      } else {
        // The user saves while a round of the same device waits for the server.
        let reached = () => {};
        let release = () => {};
        const atServer = new Promise<void>((resolve) => (reached = resolve));
        network.hold = { reached, until: new Promise<void>((resolve) => (release = resolve)) };
        const round = device.roundIgnoringFailure();
        // A round whose push fails never pulls: then there is nothing to hold.
        await Promise.race([atServer, round]);
        network.hold = undefined;
        const others = new Set(device.rounds);
        await edit(device, step);
        // Give the round that the change started every chance to overtake the held one: it
        // must wait for it instead.
        const started = [...device.rounds].filter((r) => !others.has(r));
        await Promise.race([Promise.allSettled(started), new Promise((r) => setTimeout(r, 100))]);
        release();
        await round;
      }
      await Promise.all(devices.map((d) => d.settle()));
      await eachDeviceKeepsItsLatestChanges();
    }

    // The network recovers: rounds go through until nothing is queued, then each device pulls once more.
    network.faulty = false;
    for (let attempt = 0; attempt < 20; attempt++) {
      for (const device of devices) await device.roundIgnoringFailure();
      const queued = await Promise.all(devices.map((d) => d.store.loadOutbox()));
      if (queued.every((outbox) => outbox.length === 0)) break;
    }
    for (const device of devices) await device.roundIgnoringFailure();

    for (const fault of FAULTS) expect(network.seen.get(fault), fault).toBeGreaterThan(0);
    const live = [...expected.values()]
      .flatMap(({ last }) => (last === 'deleted' ? [] : [last]))
      .sort(byId);
    expect(live.length).toBeGreaterThan(5);
    expect(expected.size).toBeGreaterThan(live.length);

    const onServer = (await serverLiveItems(token)).map((r) =>
      comparable(GoldItem.fromServer(decodeJson(JSON.stringify(r)))),
    );
    expect(onServer.sort(byId)).toEqual(live);
    for (const device of devices) {
      expect(await device.store.loadOutbox()).toEqual([]);
      // Every tombstone went with the pull that carried its deletion: nothing is left but the live pieces.
      const stored = (await device.store.loadItems()).map(comparable);
      expect(stored.sort(byId)).toEqual(live);
    }
  });
});
