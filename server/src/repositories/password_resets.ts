/*
 * Keeps password reset links by the hash of their token and lets each be marked used once. A link
 * is inserted, looked up while usable, then marked; a user's rows can also be counted from a given
 * time on or deleted together.
 */
import type { Insertable, Kysely, Selectable } from 'kysely';
import type { Database, PasswordResetTable } from '../db/schema';

export type PasswordResetRow = Selectable<PasswordResetTable>;

export class PasswordResetRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async insert(row: Insertable<PasswordResetTable>): Promise<void> {
    await this.db.insertInto('password_resets').values(row).execute();
  }

  async countSince(uid: string, since: string): Promise<number> {
    const row = await this.db
      .selectFrom('password_resets')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('uid', '=', uid)
      .where('created_at', '>=', since)
      .executeTakeFirst();
    return Number(row?.n ?? 0);
  }

  /** The link's row while it can still be used: not used, not expired. */
  async findUsable(tokenHash: string, now: string): Promise<PasswordResetRow | null> {
    return (
      (await this.db
        .selectFrom('password_resets')
        .selectAll()
        .where('token_hash', '=', tokenHash)
        .where('used_at', 'is', null)
        .where('expires_at', '>', now)
        .executeTakeFirst()) ?? null
    );
  }

  /** Marks the link used; false when another use got there first. */
  async markUsed(tokenHash: string, at: string): Promise<boolean> {
    // The unused condition is tested again in the UPDATE, because another request may have used
    // the link since findUsable read it. Expiry is not tested here.
    const result = await this.db
      .updateTable('password_resets')
      .set({ used_at: at })
      .where('token_hash', '=', tokenHash)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  /**
   * Removes used and expired rows as well, so countSince starts again from 0 for this user.
   */
  async deleteOfUser(uid: string): Promise<void> {
    await this.db.deleteFrom('password_resets').where('uid', '=', uid).execute();
  }
}
