import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

export interface FailureSummary {
  count: number;
  /** The oldest and newest failure of the subject in the span counted. */
  first: string;
  last: string;
}

export class SignInFailureRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Each subject's failures since `since` (subjects without any are left out). */
  async summarySince(subjects: string[], since: string): Promise<Map<string, FailureSummary>> {
    const rows = await this.db
      .selectFrom('sign_in_failures')
      .select((eb) => [
        'subject',
        eb.fn.countAll<number | string>().as('failures'),
        eb.fn.min('failed_at').as('first'),
        eb.fn.max('failed_at').as('last'),
      ])
      .where('subject', 'in', subjects)
      .where('failed_at', '>', since)
      .groupBy('subject')
      .execute();
    return new Map(
      rows.map((row) => [
        row.subject,
        { count: Number(row.failures), first: row.first, last: row.last },
      ]),
    );
  }

  /** Records one failure per subject; answers the new rows' ids. */
  async record(subjects: string[], failedAt: string): Promise<number[]> {
    const rows = await this.db
      .insertInto('sign_in_failures')
      .values(subjects.map((subject) => ({ subject, failed_at: failedAt })))
      .returning('id')
      .execute();
    return rows.map((row) => row.id);
  }

  async deleteIds(ids: number[]): Promise<void> {
    if (ids.length) await this.db.deleteFrom('sign_in_failures').where('id', 'in', ids).execute();
  }

  /** Removes the subjects' failures up to `until` (all of them when absent). */
  /** Forgets every failure counted against the account, from whichever client. */
  async clearAccount(email: string): Promise<void> {
    // The pairs' subjects are "pair:<email> <address>": a range, so no character is a wildcard.
    await this.db
      .deleteFrom('sign_in_failures')
      .where((eb) =>
        eb.or([
          eb('subject', '=', `account:${email}`),
          eb.and([eb('subject', '>=', `pair:${email} `), eb('subject', '<', `pair:${email}!`)]),
        ]),
      )
      .execute();
  }

  async clear(subjects: string[], until?: string): Promise<void> {
    let query = this.db.deleteFrom('sign_in_failures').where('subject', 'in', subjects);
    if (until) query = query.where('failed_at', '<=', until);
    await query.execute();
  }
}
