/*
 * Remembers which client addresses an email has signed in from, as one row per email and address
 * pair that later sign-ins look up.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

export class SignInKnownClientRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async isKnown(email: string, clientAddress: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('sign_in_known_clients')
      .select('email')
      .where('email', '=', email)
      .where('client_address', '=', clientAddress)
      .executeTakeFirst();
    return row !== undefined;
  }

  /**
   * A repeat of the same pair moves signed_in_at to `at` instead of failing, which needs a unique
   * key over both columns.
   */
  async remember(email: string, clientAddress: string, at: string): Promise<void> {
    await this.db
      .insertInto('sign_in_known_clients')
      .values({ email, client_address: clientAddress, signed_in_at: at })
      .onConflict((oc) => oc.columns(['email', 'client_address']).doUpdateSet({ signed_in_at: at }))
      .execute();
  }

  async forgetAccount(email: string): Promise<void> {
    await this.db.deleteFrom('sign_in_known_clients').where('email', '=', email).execute();
  }
}
