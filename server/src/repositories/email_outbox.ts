import type { Insertable, Kysely } from 'kysely';
import type { Database, EmailOutboxTable } from '../db/schema';

export class EmailOutboxRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async insert(row: Insertable<EmailOutboxTable>): Promise<number> {
    const { id } = await this.db
      .insertInto('email_outbox')
      .values(row)
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }

  async markSent(id: number, sentAt: string): Promise<void> {
    await this.db
      .updateTable('email_outbox')
      .set({ sent_at: sentAt })
      .where('id', '=', id)
      .execute();
  }
}
