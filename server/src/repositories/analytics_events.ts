/*
 * Stores batches of analytics events, one row per event, and counts the rows by kind and name.
 */
import type { Kysely } from 'kysely';
import type { AnalyticsBatch } from '@tivora/wire';
import type { Database } from '../db/schema';

export class AnalyticsEventRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * The batch is one INSERT, so its events are stored together or not at all, and they share one
   * recordedAt.
   */
  async addBatch(batch: AnalyticsBatch, recordedAt: string): Promise<void> {
    await this.db
      .insertInto('analytics_events')
      .values(
        batch.events.map((event) => ({
          kind: event.kind,
          name: event.name,
          parameters_json: JSON.stringify(event.parameters),
          recorded_at: recordedAt,
        })),
      )
      .execute();
  }

  /** How often each event name was recorded, most frequent first. */
  async countsByName(): Promise<Array<{ kind: string; name: string; count: number }>> {
    // Grouping takes the kind as well: the same name under two kinds gives two rows.
    const rows = await this.db
      .selectFrom('analytics_events')
      .select(['kind', 'name', (eb) => eb.fn.countAll<number | string>().as('count')])
      .groupBy(['kind', 'name'])
      .orderBy('count', 'desc')
      .orderBy('name')
      .execute();
    // The count may arrive as text, as PostgreSQL's bigint does, so "12" is turned into 12.
    return rows.map((row) => ({ kind: row.kind, name: row.name, count: Number(row.count) }));
  }
}
