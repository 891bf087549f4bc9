import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

export class LeaseRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Takes the lease, or renews it for its holder, until `until`; refused while another holder's
   * lease runs. One statement, so two processes asking at once cannot both get it.
   */
  async acquire(name: string, holder: string, at: Date, until: Date): Promise<boolean> {
    const row = await this.db
      .insertInto('leases')
      .values({ name, holder, expires_at: until.toISOString() })
      .onConflict((conflict) =>
        conflict
          .column('name')
          .doUpdateSet((eb) => ({
            holder: eb.ref('excluded.holder'),
            expires_at: eb.ref('excluded.expires_at'),
          }))
          .where((eb) =>
            eb.or([
              eb('leases.holder', '=', holder),
              eb('leases.expires_at', '<=', at.toISOString()),
            ]),
          ),
      )
      .returning('holder')
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Gives the lease up, so another process need not wait for it to expire. */
  async release(name: string, holder: string): Promise<void> {
    await this.db
      .deleteFrom('leases')
      .where('name', '=', name)
      .where('holder', '=', holder)
      .execute();
  }
}
