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

  async entryTaken(userId: number, entryId: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('gold_sync_entries')
      .select('entry_id')
      .where('user_id', '=', userId)
      .where('entry_id', '=', entryId)
      .executeTakeFirst();
    return row !== undefined;
  }

  async recordEntry(row: Insertable<GoldSyncEntryTable>): Promise<void> {
    await this.db.insertInto('gold_sync_entries').values(row).execute();
  }

  async deleteOfUser(userId: number): Promise<void> {
    await this.db.deleteFrom('gold_sync_entries').where('user_id', '=', userId).execute();
    await this.db.deleteFrom('gold_items').where('user_id', '=', userId).execute();
  }
}
