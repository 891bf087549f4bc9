import type { Insertable, Kysely, Selectable } from 'kysely';
import type { Database, InterstitialTable } from '../db/schema';

export type InterstitialRow = Selectable<InterstitialTable>;

export class InterstitialRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async add(row: Omit<Insertable<InterstitialTable>, 'id'>): Promise<number> {
    const { id } = await this.db
      .insertInto('interstitials')
      .values(row)
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }

  async isEmpty(): Promise<boolean> {
    const row = await this.db.selectFrom('interstitials').select('id').limit(1).executeTakeFirst();
    return row === undefined;
  }

  /** The newest active creative, or null when none is to be shown. */
  async findShown(): Promise<InterstitialRow | null> {
    const row = await this.db
      .selectFrom('interstitials')
      .selectAll()
      .where('active', '=', 1)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    return row ?? null;
  }
}
