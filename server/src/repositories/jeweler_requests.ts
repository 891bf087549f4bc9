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
}
