/*
 * Stores interstitial creatives and picks the one to show. The database gives a new row its id,
 * which then addresses the row for switching and removal and sets the order of the list. `active`
 * is kept as 1 or 0, and the choice of the shown creative filters on it.
 */
import type { Insertable, Kysely, Selectable } from 'kysely';
import type { Database, InterstitialTable } from '../db/schema';

export type InterstitialRow = Selectable<InterstitialTable>;

export class InterstitialRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async add(row: Omit<Insertable<InterstitialTable>, 'id'>): Promise<number> {
    const { id } = await this.db
      .insertInto('interstitials')
      .values(row)
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }

  list(): Promise<InterstitialRow[]> {
    return this.db.selectFrom('interstitials').selectAll().orderBy('id').execute();
  }

  async setActive(id: number, active: boolean): Promise<boolean> {
    const result = await this.db
      .updateTable('interstitials')
      .set({ active: active ? 1 : 0 })
      .where('id', '=', id)
      .executeTakeFirst();
    // Setting the value already stored still counts the row, so false means that no row has this
    // id.
    return result.numUpdatedRows > 0n;
  }

  async remove(id: number): Promise<boolean> {
    const result = await this.db
      .deleteFrom('interstitials')
      .where('id', '=', id)
      .executeTakeFirst();
    return result.numDeletedRows > 0n;
  }

  async isEmpty(): Promise<boolean> {
    const row = await this.db.selectFrom('interstitials').select('id').limit(1).executeTakeFirst();
    return row === undefined;
  }

  /** The newest active creative, or null when none is to be shown. */
  async findShown(): Promise<InterstitialRow | null> {
    // The highest id counts as newest: with 3 and 5 active and 7 inactive, row 5 is returned.
    const row = await this.db
      .selectFrom('interstitials')
      .selectAll()
      .where('active', '=', 1)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    return row ?? null;
  }
}
