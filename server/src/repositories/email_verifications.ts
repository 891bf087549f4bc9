/*
 * Keeps pending e-mail verifications under the hash of their token. insert stores one, take uses
 * it up, and deleteOfUser drops those a user still has.
 */
import type { Insertable, Kysely, Selectable } from 'kysely';
import type { Database, EmailVerificationTable } from '../db/schema';

export type EmailVerificationRow = Selectable<EmailVerificationTable>;

export class EmailVerificationRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async insert(row: Insertable<EmailVerificationTable>): Promise<void> {
    await this.db.insertInto('email_verifications').values(row).execute();
  }

  /** Deletes the row and answers it, so that a link works once even under concurrent use. */
  async take(tokenHash: string): Promise<EmailVerificationRow | null> {
    // One statement both reads and removes: of two calls with the same hash, one gets the row and
    // the other null. The row is gone whatever the caller then decides.
    return (
      (await this.db
        .deleteFrom('email_verifications')
        .where('token_hash', '=', tokenHash)
        .returningAll()
        .executeTakeFirst()) ?? null
    );
  }

  async deleteOfUser(uid: string): Promise<void> {
    await this.db.deleteFrom('email_verifications').where('uid', '=', uid).execute();
  }
}
