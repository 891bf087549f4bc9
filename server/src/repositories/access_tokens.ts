import type { Insertable, Kysely } from 'kysely';
import type { AccessTokenTable, Database } from '../db/schema';

export class AccessTokenRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async insert(row: Insertable<AccessTokenTable>): Promise<void> {
    await this.db.insertInto('access_tokens').values(row).execute();
  }
}
