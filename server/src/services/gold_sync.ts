import type { GoldItemDelete, GoldItemRecord, GoldItemUpsert, GoldSyncEntry } from '@tivora/wire';
import { goldItemDeleteSchema, goldItemUpsertSchema } from '@tivora/wire';
import type { Kysely } from 'kysely';
import { DateTime } from 'luxon';
import type { Database } from '../db/schema';
import type { GoldItemRow } from '../repositories/gold_items';
import { GoldItemRepository } from '../repositories/gold_items';

/** The zone the app's users live in, in which a change time without a zone was written. */
export const CHANGE_TIME_ZONE = 'Africa/Cairo';

/**
 * The instant a change time names. The app writes its local time with the offset; older
 * versions wrote it without one, and that text is read as local time in Egypt, so the two
 * interleave correctly. Of the two readings of a zone-less time in the repeated hour of the
 * autumn change, the later (standard time) is taken. NaN for a text that is no date-time.
 */
export function changeInstant(text: string): number {
  const instant = DateTime.fromISO(text, { zone: CHANGE_TIME_ZONE });
  return instant.isValid ? instant.toMillis() : Number.NaN;
}

type Outcome = { outcome: 'applied' | 'superseded' } | { outcome: 'rejected'; reason: string };

interface Step {
  parse: (payload: unknown) => { success: true; data: unknown } | { success: false };
  apply: (held: GoldItemRow | undefined, payload: never, now: string) => GoldItemRow | null;
}

/** A tombstone wins ties: a delete and an upsert stamped with the same time leave it deleted. */
function upsert(
  held: GoldItemRow | undefined,
  change: GoldItemUpsert & { user_id: number },
  now: string,
) {
  const incoming = changeInstant(change.updated_at_client);
  if (held) {
    const heldAt = changeInstant(held.updated_at_client);
    if (incoming < heldAt || (incoming === heldAt && held.deleted_at !== null)) return null;
  }
  return {
    user_id: change.user_id,
    id: change.id,
    created_at: change.created_at,
    name: change.name,
    weight: change.weight,
    karats: change.karats,
    purchase_price: change.purchasePrice,
    currency: change.currency,
    jewelry: change.jewelry ? 1 : 0,
    purchase_date: change.purchaseDate,
    updated_at_client: change.updated_at_client,
    updated_at: now,
    deleted_at: null,
  } satisfies GoldItemRow;
}

/** A delete of a piece the server never saw still leaves a tombstone, so no older copy revives it. */
function remove(
  held: GoldItemRow | undefined,
  change: GoldItemDelete & { user_id: number },
  now: string,
) {
  if (held && changeInstant(change.updated_at_client) < changeInstant(held.updated_at_client)) {
    return null;
  }
  return {
    user_id: change.user_id,
    id: change.id,
    created_at: held?.created_at ?? null,
    name: held?.name ?? '',
    weight: held?.weight ?? 0,
    karats: held?.karats ?? 24,
    purchase_price: held?.purchase_price ?? null,
    currency: held?.currency ?? null,
    jewelry: held?.jewelry ?? 0,
    purchase_date: held?.purchase_date ?? null,
    updated_at_client: change.updated_at_client,
    updated_at: now,
    deleted_at: change.updated_at_client,
  } satisfies GoldItemRow;
}

const steps: Record<string, Step> = {
  upsert: { parse: (p) => goldItemUpsertSchema.safeParse(p), apply: upsert as Step['apply'] },
  delete: { parse: (p) => goldItemDeleteSchema.safeParse(p), apply: remove as Step['apply'] },
};

/** Applies sync batches and lists a user's holdings. */
export class GoldSync {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly now: () => Date,
    /** Told the outcomes of each stored batch (the metrics count them). */
    private readonly onStored?: (outcomes: readonly string[]) => void,
  ) {}

  async list(userId: number): Promise<GoldItemRecord[]> {
    const rows = await new GoldItemRepository(this.db).listOfUser(userId);
    return rows.map(goldItemRecord);
  }

  /**
   * Takes the entries in order, in one transaction, and answers the ids of all of them: applied,
   * superseded by a newer change, already taken before, or rejected as never applicable.
   */
  async apply(userId: number, entries: GoldSyncEntry[]): Promise<string[]> {
    const { ids, outcomes } = await this.db.transaction().execute(async (trx) => {
      const items = new GoldItemRepository(trx);
      // What the batch needs to know is read up front, in two queries rather than two per entry.
      const taken = new Set(await items.entriesTaken(userId, [...new Set(entries.map(idOf))]));
      const held = new Map(
        (await items.findMany(userId, pieceIdsOf(entries))).map((row) => [row.id, row]),
      );
      const records = [];
      for (const entry of entries) {
        if (taken.has(entry.id)) continue;
        taken.add(entry.id);
        const receivedAt = this.now().toISOString();
        const result = await this.applyOne(items, held, userId, entry, receivedAt);
        records.push({
          user_id: userId,
          entry_id: entry.id,
          outcome: result.outcome,
          reason: result.outcome === 'rejected' ? result.reason : null,
          received_at: receivedAt,
        });
      }
      await items.recordEntries(records);
      return { ids: entries.map(idOf), outcomes: records.map((record) => record.outcome) };
    });
    this.onStored?.(outcomes);
    return ids;
  }

  private async applyOne(
    items: GoldItemRepository,
    held: Map<string, GoldItemRow>,
    userId: number,
    entry: GoldSyncEntry,
    now: string,
  ): Promise<Outcome> {
    const step = typeof entry.op === 'string' ? steps[entry.op] : undefined;
    if (!step) return { outcome: 'rejected', reason: 'unknown op' };
    const parsed = step.parse(entry.payload);
    if (!parsed.success) return { outcome: 'rejected', reason: `invalid ${entry.op} payload` };
    const change = parsed.data as { id: string; updated_at_client: string };
    if (Number.isNaN(changeInstant(change.updated_at_client))) {
      return { outcome: 'rejected', reason: 'invalid change time' };
    }
    const row = step.apply(held.get(change.id), { ...change, user_id: userId } as never, now);
    if (!row) return { outcome: 'superseded' };
    await items.save(row);
    held.set(change.id, row);
    return { outcome: 'applied' };
  }
}

const idOf = (entry: GoldSyncEntry) => entry.id;

/** The piece ids the entries name, where their payloads have one (a bad payload is rejected later). */
function pieceIdsOf(entries: GoldSyncEntry[]): string[] {
  const ids = entries.map((entry) => (entry.payload as { id?: unknown } | null)?.id);
  return [...new Set(ids.filter((id): id is string => typeof id === 'string'))];
}

function goldItemRecord(row: GoldItemRow): GoldItemRecord {
  return {
    id: row.id,
    user_id: row.user_id,
    created_at: row.created_at,
    name: row.name,
    weight: row.weight,
    karats: row.karats,
    purchase_price: row.purchase_price,
    currency: row.currency,
    jewelry: row.jewelry === 1,
    purchase_date: row.purchase_date,
    updated_at_client: row.updated_at_client,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
  };
}
