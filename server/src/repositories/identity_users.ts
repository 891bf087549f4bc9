/*
 * Looks up, adds, changes and deletes rows of identity_users through one Kysely handle. The three
 * finders each match one column exactly and turn Kysely's undefined for no match into null, so
 * callers test for a single empty value. Updates and deletes go by uid and resolve without telling
 * whether a row matched.
 */
import type { Insertable, Kysely, Selectable, Updateable } from 'kysely';
import type { Database, IdentityUserTable } from '../db/schema';

export type IdentityUserRow = Selectable<IdentityUserTable>;

export class IdentityUserRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async findByUid(uid: string): Promise<IdentityUserRow | null> {
    return (
      (await this.db
        .selectFrom('identity_users')
        .selectAll()
        .where('uid', '=', uid)
        .executeTakeFirst()) ?? null
    );
  }

  async findByEmail(email: string): Promise<IdentityUserRow | null> {
    return (
      (await this.db
        .selectFrom('identity_users')
        .selectAll()
        .where('email', '=', email)
        .executeTakeFirst()) ?? null
    );
  }

  async findByGoogleSub(sub: string): Promise<IdentityUserRow | null> {
    return (
      (await this.db
        .selectFrom('identity_users')
        .selectAll()
        .where('google_sub', '=', sub)
        .executeTakeFirst()) ?? null
    );
  }

  async insert(row: Insertable<IdentityUserTable>): Promise<IdentityUserRow> {
    return this.db
      .insertInto('identity_users')
      .values(row)
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  /**
   * `changes` needs at least one column, as an UPDATE with nothing to set is not valid SQL;
   * columns left out keep their values.
   */
  async update(uid: string, changes: Updateable<IdentityUserTable>): Promise<void> {
    await this.db.updateTable('identity_users').set(changes).where('uid', '=', uid).execute();
  }

  async delete(uid: string): Promise<void> {
    await this.db.deleteFrom('identity_users').where('uid', '=', uid).execute();
  }
}
