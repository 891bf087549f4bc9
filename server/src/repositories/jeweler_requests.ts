/*
 * Keeps jeweler requests and their single passage from pending to approved or rejected. A request
 * is added, read in a list or by id, and then decided, with the outcome, time and jeweler id
 * written together.
 */
import type { Insertable, Kysely } from 'kysely';
import type { Database, JewelerRequestTable } from '../db/schema';

export type NewJewelerRequest = Omit<Insertable<JewelerRequestTable>, 'id'>;

export class JewelerRequestRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async add(request: NewJewelerRequest): Promise<number> {
    const { id } = await this.db
      .insertInto('jeweler_requests')
      .values(request)
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }

  list() {
    return this.db.selectFrom('jeweler_requests').selectAll().orderBy('id').execute();
  }

  find(id: number) {
    return this.db
      .selectFrom('jeweler_requests')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
  }

  /** Decides a pending request; false when it was decided already. */
  async decide(
    id: number,
    decision: { status: 'approved' | 'rejected'; decidedAt: string; jewelerId: number | null },
  ): Promise<boolean> {
    // The pending check sits in the UPDATE itself, so of two decisions made at once only one
    // changes the row and the other gets false. An unknown id gives false too.
    const result = await this.db
      .updateTable('jeweler_requests')
      .set({
        status: decision.status,
        decided_at: decision.decidedAt,
        jeweler_id: decision.jewelerId,
      })
      .where('id', '=', id)
      .where('status', '=', 'pending')
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }
}
