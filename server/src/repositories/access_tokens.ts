/*
 * Keeps the rows of access tokens, which are looked up by the hash of a token rather than by the
 * token itself. A lookup yields the row's id, and that id is what the methods for marking,
 * deleting or adding a push token take. Rows can also be deleted by identity session or by user,
 * or moved from one session to another.
 */
import type { Insertable, Kysely } from 'kysely';
import type { AccessTokenTable, Database } from '../db/schema';

export interface AccessTokenOwner {
  id: number;
  /** Null for device tokens; the back-end user for tokens of the login exchange. */
  userId: number | null;
  /** When the token was last used, as far as it was recorded (to the day). */
  lastUsedAt: string;
}

export class AccessTokenRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async insert(row: Insertable<AccessTokenTable>): Promise<void> {
    await this.db.insertInto('access_tokens').values(row).execute();
  }

  async findByHash(tokenHash: string): Promise<AccessTokenOwner | null> {
    const row = await this.db
      .selectFrom('access_tokens')
      .select(['id', 'user_id', 'created_at', 'last_used_at'])
      .where('token_hash', '=', tokenHash)
      .executeTakeFirst();
    // A token with no recorded use answers its creation time, so callers can compare lastUsedAt
    // without a null case.
    return row
      ? { id: row.id, userId: row.user_id, lastUsedAt: row.last_used_at ?? row.created_at }
      : null;
  }

  async markUsed(id: number, at: string): Promise<void> {
    await this.db
      .updateTable('access_tokens')
      .set({ last_used_at: at })
      .where('id', '=', id)
      .execute();
  }

  async delete(id: number): Promise<void> {
    await this.db.deleteFrom('access_tokens').where('id', '=', id).execute();
  }

  async deleteOfIdentitySession(sessionId: number): Promise<void> {
    await this.db
      .deleteFrom('access_tokens')
      .where('identity_session_id', '=', sessionId)
      .execute();
  }

  /**
   * All tokens of `from` belong to `to` afterwards, so a later deleteOfIdentitySession(from) no
   * longer reaches them.
   */
  async moveToIdentitySession(from: number, to: number): Promise<void> {
    await this.db
      .updateTable('access_tokens')
      .set({ identity_session_id: to })
      .where('identity_session_id', '=', from)
      .execute();
  }

  async setPushToken(id: number, fcmToken: string): Promise<void> {
    await this.db
      .updateTable('access_tokens')
      .set({ fcm_token: fcmToken })
      .where('id', '=', id)
      .execute();
  }

  /**
   * Device tokens have a null user_id, which no SQL equality matches, so they stay.
   */
  async deleteOfUser(userId: number): Promise<void> {
    await this.db.deleteFrom('access_tokens').where('user_id', '=', userId).execute();
  }
}
