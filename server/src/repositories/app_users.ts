/*
 * Stores the app's users, who are found by provider and provider id together. insert returns the
 * stored row, whose id is what rename, exists and delete take.
 */
import type { Insertable, Kysely, Selectable } from 'kysely';
import type { AppUserTable, Database } from '../db/schema';

export type AppUserRow = Selectable<AppUserTable>;

export class AppUserRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Both columns have to match: the same provider id under another provider is a different user.
   */
  async findByProvider(provider: string, providerId: string): Promise<AppUserRow | null> {
    const row = await this.db
      .selectFrom('app_users')
      .selectAll()
      .where('provider', '=', provider)
      .where('provider_id', '=', providerId)
      .executeTakeFirst();
    return row ?? null;
  }

  async insert(row: Insertable<AppUserTable>): Promise<AppUserRow> {
    return this.db.insertInto('app_users').values(row).returningAll().executeTakeFirstOrThrow();
  }

  /**
   * An unknown id updates no row and is not reported; exists tells beforehand.
   */
  async rename(id: number, name: string): Promise<void> {
    await this.db.updateTable('app_users').set({ name }).where('id', '=', id).execute();
  }

  /**
   * Fetches the id alone, since a row coming back is all the answer needs.
   */
  async exists(id: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('app_users')
      .select('id')
      .where('id', '=', id)
      .executeTakeFirst();
    return row !== undefined;
  }

  async delete(id: number): Promise<void> {
    await this.db.deleteFrom('app_users').where('id', '=', id).execute();
  }
}
