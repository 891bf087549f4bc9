import type { Insertable, Kysely, Selectable } from 'kysely';
import type { Database, GoldItemTable, GoldSyncEntryTable } from '../db/schema';

export type GoldItemRow = Selectable<GoldItemTable>;

/** Queries of a user's holdings and of the sync entries already taken. */
export class GoldItemRepository {
  constructor(private readonly db: Kysely<Database>) {}

  listOfUser(userId: number): Promise<GoldItemRow[]> {
    return this.db
      .selectFrom('gold_items')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .orderBy('id')
      .execute();
  }

  find(userId: number, id: string): Promise<GoldItemRow | undefined> {
    return this.db
      .selectFrom('gold_items')
      .selectAll()
      .where('user_id', '=', userId)
      .where('id', '=', id)
      .executeTakeFirst();
  }

  async save(row: Insertable<GoldItemTable>): Promise<void> {
    const { user_id: _user, id: _id, ...changes } = row;
    await this.db
      .insertInto('gold_items')
      .values(row)
      .onConflict((conflict) => conflict.columns(['user_id', 'id']).doUpdateSet(changes))
      .execute();
  }

  /** The user's pieces of these ids, in one query (a batch's, not one round trip each). */
  async findMany(userId: number, ids: string[]): Promise<GoldItemRow[]> {
    if (!ids.length) return [];
    return this.db
      .selectFrom('gold_items')
      .selectAll()
      .where('user_id', '=', userId)
      .where('id', 'in', ids)
      .execute();
  }

  /** Which of these entry ids the user's earlier batches took. */
  async entriesTaken(userId: number, entryIds: string[]): Promise<string[]> {
    if (!entryIds.length) return [];
    const rows = await this.db
      .selectFrom('gold_sync_entries')
      .select('entry_id')
      .where('user_id', '=', userId)
      .where('entry_id', 'in', entryIds)
      .execute();
    return rows.map((row) => row.entry_id);
  }

  /**
   * Records a batch's entries in one statement. An entry that a batch sent at the same moment
   * took first (a resend racing its original on PostgreSQL) stays as that batch recorded it.
   */
  async recordEntries(rows: Insertable<GoldSyncEntryTable>[]): Promise<void> {
    if (!rows.length) return;
    await this.db
      .insertInto('gold_sync_entries')
      .values(rows)
      .onConflict((conflict) => conflict.columns(['user_id', 'entry_id']).doNothing())
      .execute();
  }

  async deleteOfUser(userId: number): Promise<void> {
    await this.db.deleteFrom('gold_sync_entries').where('user_id', '=', userId).execute();
    await this.db.deleteFrom('gold_items').where('user_id', '=', userId).execute();
  }
}
