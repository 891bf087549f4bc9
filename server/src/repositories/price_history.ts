import type { Insertable, Kysely } from 'kysely';
import type { Database, PriceHistoryTable } from '../db/schema';

export type NewPricePoint = Insertable<PriceHistoryTable>;

// 12 bound values a row: well under both SQLite's and PostgreSQL's parameter limits.
const ROWS_PER_INSERT = 500;

export class PriceHistoryRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async append(points: readonly NewPricePoint[]): Promise<void> {
    for (let start = 0; start < points.length; start += ROWS_PER_INSERT) {
      await this.db
        .insertInto('price_history')
        .values(points.slice(start, start + ROWS_PER_INSERT))
        .execute();
    }
  }
}
