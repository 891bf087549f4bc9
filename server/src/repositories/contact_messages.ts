/*
 * Stores contact messages, lists the newest, and tells how many a user sent after a given time.
 */
import type { Insertable, Kysely, Selectable } from 'kysely';
import type { ContactMessageTable, Database } from '../db/schema';

export type ContactMessageRow = Selectable<ContactMessageTable>;
/**
 * The id is left out because the database assigns it; add returns it.
 */
export type NewContactMessage = Omit<Insertable<ContactMessageTable>, 'id'>;

export class ContactMessageRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async add(message: NewContactMessage): Promise<number> {
    const { id } = await this.db
      .insertInto('contact_messages')
      .values(message)
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }

  /** How many messages the user sent after the time, and when the first of them was sent. */
  async sentByUserSince(
    userId: number,
    since: string,
  ): Promise<{ count: number; first: string | null }> {
    // The comparison is strict, so a message sent exactly at `since` is not counted. Aggregates
    // without a GROUP BY give one row even when nothing matches: the result is then count 0 and
    // first null, and nothing is thrown.
    const row = await this.db
      .selectFrom('contact_messages')
      .select((eb) => [
        eb.fn.countAll<number>().as('count'),
        eb.fn.min<string>('created_at').as('first'),
      ])
      .where('user_id', '=', userId)
      .where('created_at', '>', since)
      .executeTakeFirstOrThrow();
    return { count: Number(row.count), first: row.first ?? null };
  }

  /** The newest first. */
  latest(limit: number): Promise<ContactMessageRow[]> {
    // Messages of the same created_at are ordered by id, which keeps the list's order stable.
    return this.db
      .selectFrom('contact_messages')
      .selectAll()
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
  }

  async deleteOfUser(userId: number): Promise<void> {
    await this.db.deleteFrom('contact_messages').where('user_id', '=', userId).execute();
  }
}
