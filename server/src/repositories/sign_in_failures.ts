import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

export class SignInFailureRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** The number of failures of each subject since `since` (subjects without any are left out). */
  async countSince(subjects: string[], since: string): Promise<Map<string, number>> {
    const rows = await this.db
      .selectFrom('sign_in_failures')
      .select(['subject', (eb) => eb.fn.countAll<number | string>().as('failures')])
      .where('subject', 'in', subjects)
      .where('failed_at', '>', since)
      .groupBy('subject')
      .execute();
    return new Map(rows.map((row) => [row.subject, Number(row.failures)]));
  }

  async record(subjects: string[], failedAt: string): Promise<void> {
    await this.db
      .insertInto('sign_in_failures')
      .values(subjects.map((subject) => ({ subject, failed_at: failedAt })))
      .execute();
  }

  /** Removes the subjects' failures up to `until` (all of them when absent). */
  async clear(subjects: string[], until?: string): Promise<void> {
    let query = this.db.deleteFrom('sign_in_failures').where('subject', 'in', subjects);
    if (until) query = query.where('failed_at', '<=', until);
    await query.execute();
  }
}
