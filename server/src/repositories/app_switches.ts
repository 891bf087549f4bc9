/*
 * Reads and writes named switches, each a key with a text value or null. insertMissing creates the
 * rows, set changes a row that is already there, and all returns them as one object by key.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

export type SwitchValues = Readonly<Record<string, string | null>>;

export class AppSwitchRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async all(): Promise<SwitchValues> {
    const rows = await this.db.selectFrom('app_switches').select(['key', 'value']).execute();
    return Object.fromEntries(rows.map((row) => [row.key, row.value]));
  }

  /**
   * This only updates: a key without a row changes nothing and raises no error, so insertMissing
   * has to have added it before.
   */
  async set(key: string, value: string | null, updatedAt: string): Promise<void> {
    await this.db
      .updateTable('app_switches')
      .set({ value, updated_at: updatedAt })
      .where('key', '=', key)
      .execute();
  }

  /** Adds the switches that are not there yet; existing values are kept. */
  async insertMissing(defaults: SwitchValues, updatedAt: string): Promise<void> {
    const rows = Object.entries(defaults).map(([key, value]) => ({
      key,
      value,
      updated_at: updatedAt,
    }));
    await this.db
      .insertInto('app_switches')
      .values(rows)
      .onConflict((conflict) => conflict.column('key').doNothing())
      .execute();
  }
}
