import type { Insertable, Kysely } from 'kysely';
import type { AccessTokenTable, Database } from '../db/schema';

export interface AccessTokenOwner {
  id: number;
  /** Null for device tokens; the back-end user for tokens of the login exchange. */
  userId: number | null;
}

export class AccessTokenRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async insert(row: Insertable<AccessTokenTable>): Promise<void> {
    await this.db.insertInto('access_tokens').values(row).execute();
  }

  async findByHash(tokenHash: string): Promise<AccessTokenOwner | null> {
    const row = await this.db
      .selectFrom('access_tokens')
      .select(['id', 'user_id'])
      .where('token_hash', '=', tokenHash)
      .executeTakeFirst();
    return row ? { id: row.id, userId: row.user_id } : null;
  }

  async setPushToken(id: number, fcmToken: string): Promise<void> {
    await this.db
      .updateTable('access_tokens')
      .set({ fcm_token: fcmToken })
      .where('id', '=', id)
      .execute();
  }

  async deleteOfUser(userId: number): Promise<void> {
    await this.db.deleteFrom('access_tokens').where('user_id', '=', userId).execute();
  }
}
