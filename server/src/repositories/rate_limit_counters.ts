import type { Kysely } from 'kysely';
import { sql } from 'kysely';
import type { Database } from '../db/schema';

export interface RateLimitCount {
  hits: number;
  windowEndsMs: number;
}

export class RateLimitCounterRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Counts one hit of `key` and answers the count of its window, starting a new window when the
   * last one has ended. One statement, so hits of several processes at once all count.
   */
  async hit(key: string, windowMs: number, nowMs: number): Promise<RateLimitCount> {
    const ended = sql<boolean>`rate_limit_counters.window_ends_ms <= ${nowMs}`;
    const row = await this.db
      .insertInto('rate_limit_counters')
      .values({ key, hits: 1, window_ends_ms: nowMs + windowMs })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet({
          hits: sql`case when ${ended} then 1 else rate_limit_counters.hits + 1 end`,
          window_ends_ms: sql`case when ${ended} then excluded.window_ends_ms else rate_limit_counters.window_ends_ms end`,
        }),
      )
      .returning(['hits', 'window_ends_ms'])
      .executeTakeFirstOrThrow();
    return { hits: row.hits, windowEndsMs: Number(row.window_ends_ms) };
  }

  async deleteEnded(nowMs: number): Promise<void> {
    await this.db.deleteFrom('rate_limit_counters').where('window_ends_ms', '<=', nowMs).execute();
  }
}
