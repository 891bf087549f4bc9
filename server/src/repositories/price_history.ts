import type { Insertable, Kysely, Selectable } from 'kysely';
import { sql } from 'kysely';
import type { Database, PriceHistoryTable } from '../db/schema';

export type NewPricePoint = Insertable<PriceHistoryTable>;

/** The figures of a history row that trends and analysis read. */
export type HistoryPoint = Pick<
  Selectable<PriceHistoryTable>,
  'recorded_at' | 'gold24_ask' | 'gold21_ask' | 'ounce_usd' | 'usd_egp' | 'silver999_ask'
>;

// 12 bound values a row: well under both SQLite's and PostgreSQL's parameter limits.
const ROWS_PER_INSERT = 500;

const MINUTES_PER_DAY = 1440;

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

  /**
   * The last reading of every bucket of `bucketMinutes` (a divisor of a day) since `since`,
   * oldest first. Buckets follow the UTC clock; every stored time is written by toISOString
   * ("2026-03-22T10:00:00.000Z"), so the day and the minute of the day are read from the text,
   * which both dialects do alike.
   */
  async lastOfEachBucket(since: string, bucketMinutes: number): Promise<HistoryPoint[]> {
    if (!Number.isInteger(bucketMinutes) || MINUTES_PER_DAY % bucketMinutes !== 0) {
      throw new RangeError(`A bucket of ${bucketMinutes} minutes does not divide a day`);
    }
    const bucketOfDay = sql`(cast(substr(recorded_at, 12, 2) as integer) * 60 + cast(substr(recorded_at, 15, 2) as integer)) / ${sql.lit(bucketMinutes)}`;
    const lastReadings = this.db
      .selectFrom('price_history')
      .select((eb) => eb.fn.max('recorded_at').as('last_at'))
      .where('recorded_at', '>=', since)
      .groupBy([sql`substr(recorded_at, 1, 10)`, bucketOfDay]);
    const rows = await this.db
      .selectFrom('price_history')
      .select([
        'id',
        'recorded_at',
        'gold24_ask',
        'gold21_ask',
        'ounce_usd',
        'usd_egp',
        'silver999_ask',
      ])
      .where('recorded_at', 'in', lastReadings)
      .orderBy('recorded_at')
      .orderBy('id')
      .execute();
    // Two rows of the same moment: the later written one stands.
    const byMoment = new Map<string, HistoryPoint>();
    for (const { id: _id, ...point } of rows) byMoment.set(point.recorded_at, point);
    return [...byMoment.values()];
  }
}
