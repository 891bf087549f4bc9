import { GOLD_SYNC_BATCH_MAX } from '@tivora/wire/limits';
import { GoldItem } from '../models/GoldItem';
import { decodeJson, json, optional, asJsonObject } from '../models/json';
import { toOffsetIso } from '../models/local_date_time';
import { OutboxEntry } from '../models/OutboxEntry';
import { log } from '../platform/log';
import { platform } from '../platform/platform';
import type { HoldingsKey } from '../platform/preference_schema';
import type { Preferences } from '../platform/preferences';
import { withHoldingsLock } from './holdings_lock';

/** The list older versions kept, for every user of the device alike. */
export const LEGACY_ITEMS_KEY = 'ZakahItems';

const byCreatedAt = (a: OutboxEntry, b: OutboxEntry) =>
  a.createdAt.getTime() - b.createdAt.getTime();

/**
 * One user's holdings on the device (or the guest's): the list of pieces and the outbox of
 * changes the server has not acknowledged yet. Every operation re-reads the preferences and runs
 * under the holdings lock, so two stores, a sync round and another tab never undo each other's
 * writes.
 */
export class PrefsStore {
  private migrationAttempted = false;

  /** `preferences`: another device's store, where a test plays two devices in one process. */
  constructor(
    readonly userId?: number,
    private readonly preferences?: Preferences,
  ) {}

  private get prefs(): Preferences {
    return this.preferences ?? platform.preferences;
  }

  /** Runs `task` while no other sync round of this user's holdings runs, in any tab. */
  oneRoundAtATime<T>(task: () => Promise<T>): Promise<T> {
    return withHoldingsLock(`holdings_sync_${this.suffix}`, task);
  }

  private get suffix(): string {
    return this.userId === undefined ? 'guest' : String(this.userId);
  }

  get itemsKey(): HoldingsKey {
    return `gold_items_json_${this.suffix}`;
  }

  get outboxKey(): HoldingsKey {
    return `outbox_json_${this.suffix}`;
  }

  get lastSyncKey(): HoldingsKey {
    return `last_sync_at_${this.suffix}`;
  }

  private locked<T>(task: () => Promise<T>): Promise<T> {
    return withHoldingsLock(`holdings_${this.suffix}`, async () => {
      await this._migrateZakahItemsIfNeeded();
      return task();
    });
  }

  loadItems(): Promise<GoldItem[]> {
    return this.locked(() => this._readItems());
  }

  upsertLocalItem(item: GoldItem): Promise<void> {
    return this.locked(async () => this._saveItems(upserted(await this._readItems(), item)));
  }

  deleteLocal(id: string): Promise<void> {
    return this.locked(async () =>
      this._saveItems((await this._readItems()).filter((item) => item.id !== id)),
    );
  }

  getLocalItem(id: string): Promise<GoldItem | undefined> {
    return this.locked(async () => (await this._readItems()).find((item) => item.id === id));
  }

  loadOutbox(): Promise<OutboxEntry[]> {
    return this.locked(() => this._readOutbox());
  }

  enqueueUpsert(item: GoldItem): Promise<void> {
    return this.locked(() => this._enqueue(upsertEntry(item)));
  }

  enqueueDelete(id: string, deletedAt: Date): Promise<void> {
    return this.locked(() => this._enqueue(deleteEntry(id, deletedAt)));
  }

  listOutboxOldestFirst(): Promise<OutboxEntry[]> {
    return this.locked(async () =>
      (await this._readOutbox()).sort(byCreatedAt).slice(0, GOLD_SYNC_BATCH_MAX),
    );
  }

  removeOutboxBatch(ids: readonly string[]): Promise<void> {
    const acknowledged = new Set(ids);
    return this.locked(async () =>
      this._saveOutbox((await this._readOutbox()).filter((entry) => !acknowledged.has(entry.id))),
    );
  }

  setLastSyncAt(text: string): Promise<void> {
    return this.locked(() => this.prefs.setString(this.lastSyncKey, text));
  }

  /** Stores a new or changed piece and queues its upsert, in one step. */
  saveChange(item: GoldItem): Promise<void> {
    return this.locked(async () => {
      await this._saveItems(upserted(await this._readItems(), item));
      await this._enqueue(upsertEntry(item));
    });
  }

  /**
   * Changes the stored piece with that id (not a copy the caller holds, which a sync may have
   * replaced meanwhile), stamps the change time and queues its upsert. The piece as changed, or
   * none when it is gone or deleted.
   */
  changeItem(
    id: string,
    change: (item: GoldItem) => void,
    now: Date,
  ): Promise<GoldItem | undefined> {
    return this.locked(async () => {
      const items = await this._readItems();
      const item = items.find((candidate) => candidate.id === id);
      if (!item || item.deletedAt) return undefined;
      change(item);
      item.updatedAtClient = now;
      await this._saveItems(items);
      await this._enqueue(upsertEntry(item));
      return item;
    });
  }

  /** Keeps the piece as a tombstone and queues its delete; false when it is not stored. */
  markDeleted(id: string, now: Date): Promise<boolean> {
    return this.locked(async () => {
      const items = await this._readItems();
      const item = items.find((candidate) => candidate.id === id);
      if (!item) return false;
      item.deletedAt = now;
      item.updatedAtClient = now;
      await this._saveItems(items);
      await this._enqueue(deleteEntry(id, now));
      return true;
    });
  }

  /**
   * Takes the server's list: a live record replaces the local piece (or is added), a deleted one
   * removes it. A piece that still has queued changes keeps its local state: those changes are
   * on their way and come back with a later pull. Nothing is written when a record is unreadable.
   */
  applyPulled(records: readonly unknown[]): Promise<void> {
    return this.locked(async () => {
      const pending = new Set((await this._readOutbox()).map((entry) => entry.itemId));
      let items = await this._readItems();
      for (const value of records) {
        const record = asJsonObject(value, 'A gold item of the server');
        const id = GoldItem.fromServerId(record);
        if (pending.has(id)) continue;
        items =
          optional(record, 'deleted_at', json.string) === undefined
            ? upserted(items, GoldItem.fromServer(record))
            : items.filter((item) => item.id !== id);
      }
      await this._saveItems(items);
    });
  }

  private async _readItems(): Promise<GoldItem[]> {
    return decodeList(await this.prefs.getString(this.itemsKey)).map(GoldItem.fromPrefs);
  }

  private _saveItems(items: GoldItem[]): Promise<void> {
    const stored = items.map((item) => item.toPrefsJson());
    return this.prefs.setString(this.itemsKey, JSON.stringify(stored));
  }

  private async _readOutbox(): Promise<OutboxEntry[]> {
    return decodeList(await this.prefs.getString(this.outboxKey)).map(OutboxEntry.fromJson);
  }

  private _saveOutbox(entries: OutboxEntry[]): Promise<void> {
    const stored = entries.map((entry) => entry.toJson());
    return this.prefs.setString(this.outboxKey, JSON.stringify(stored));
  }

  private async _enqueue(entry: OutboxEntry): Promise<void> {
    const outbox = await this._readOutbox();
    outbox.push(entry);
    await this._saveOutbox(outbox.sort(byCreatedAt));
  }

  /**
   * Brings the list older versions kept into this store, once per store instance: failures
   * leave the old list in place for a later store to try again.
   */
  private async _migrateZakahItemsIfNeeded(): Promise<void> {
    if (this.migrationAttempted) return;
    this.migrationAttempted = true;
    // The old list belongs to no user: one lock over it, so two users' stores cannot both take it.
    await withHoldingsLock(LEGACY_ITEMS_KEY, async () => {
      const legacy = await this.prefs.getString(LEGACY_ITEMS_KEY);
      if (!legacy) return;
      try {
        const now = new Date();
        const imported = decodeList(legacy).map((value) => this._legacyItem(value, now));
        const items = await this._readItems();
        const known = new Set(items.map((item) => item.id));
        await this._saveItems([...items, ...imported.filter((item) => !known.has(item.id))]);
        const outbox = await this._readOutbox();
        for (const item of imported) outbox.push(upsertEntry(item));
        await this._saveOutbox(outbox.sort(byCreatedAt));
        await this.prefs.remove(LEGACY_ITEMS_KEY);
      } catch (error) {
        log(`The old holdings list could not be imported: ${error}`);
      }
    });
  }

  private _legacyItem(value: unknown, now: Date): GoldItem {
    const o = asJsonObject(value, 'An old holdings item');
    const weight = optional(o, 'weight', json.num);
    const karats = optional(o, 'karats', json.num);
    if (!weight || !karats) throw new TypeError('An old holdings item lacks its weight or karats');
    return new GoldItem({
      id: crypto.randomUUID(),
      userId: this.userId,
      createdAt: now,
      name: optional(o, 'name', json.string) ?? '',
      weight: weight.value,
      karats: Math.trunc(karats.value),
      purchasePrice: optional(o, 'purchasePrice', json.num)?.value,
      currency: optional(o, 'currency', json.string),
      jewelry: optional(o, 'jewelry', json.bool) ?? false,
      updatedAtClient: now,
    });
  }
}

function decodeList(text: string | null): unknown[] {
  if (!text) return [];
  const list = decodeJson(text);
  if (!Array.isArray(list)) throw new TypeError('A stored holdings value is not a list');
  return list;
}

function upserted(items: GoldItem[], item: GoldItem): GoldItem[] {
  const at = items.findIndex((candidate) => candidate.id === item.id);
  if (at === -1) return [...items, item];
  return items.map((candidate, index) => (index === at ? item : candidate));
}

function upsertEntry(item: GoldItem): OutboxEntry {
  const now = new Date();
  return new OutboxEntry(crypto.randomUUID(), 'upsert', item.toUpsertJson(now), now);
}

function deleteEntry(id: string, deletedAt: Date): OutboxEntry {
  return new OutboxEntry(
    crypto.randomUUID(),
    'delete',
    { id, updated_at_client: toOffsetIso(deletedAt) },
    new Date(),
  );
}
