/*
 * Keeps outgoing e-mails as rows: insert stores one and returns its id, by which find reads it in
 * full and markSent records when it was sent.
 */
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

  /** The newest messages first, without their bodies. */
  latest(limit: number) {
    // Newest is judged by id, not by created_at.
    return this.db
      .selectFrom('email_outbox')
      .select(['id', 'to_address', 'subject', 'created_at', 'sent_at'])
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
  }

  /**
   * An unknown id gives undefined here, not null.
   */
  find(id: number) {
    return this.db.selectFrom('email_outbox').selectAll().where('id', '=', id).executeTakeFirst();
  }

  async markSent(id: number, sentAt: string): Promise<void> {
    await this.db
      .updateTable('email_outbox')
      .set({ sent_at: sentAt })
      .where('id', '=', id)
      .execute();
  }
}
