import type { Insertable, Kysely, Selectable } from 'kysely';
import type { ContactMessageTable, Database } from '../db/schema';

export type ContactMessageRow = Selectable<ContactMessageTable>;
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

  async countOfUserSince(userId: number, since: string): Promise<number> {
    const row = await this.db
      .selectFrom('contact_messages')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('user_id', '=', userId)
      .where('created_at', '>=', since)
      .executeTakeFirstOrThrow();
    return Number(row.count);
  }

  /** The newest first. */
  latest(limit: number): Promise<ContactMessageRow[]> {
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
