import type { Kysely, Migration } from 'kysely';

/**
 * What operators steer without a shell on every server: the price feed's pause and the state of
 * its once-per-tick checks (kept in the database, so any process holding the feed's lease
 * carries them on), disabled accounts, decided shop requests and the indexes retention prunes by.
 */
export function operators(): Migration {
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('price_feed_control')
        .addColumn('id', 'integer', (col) => col.primaryKey())
        .addColumn('paused', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('paused_at', 'text')
        // The stored tick (its updated_at) whose price-move and threshold checks have run.
        .addColumn('checked_tick_at', 'text')
        // The 21K / 24K asks of the last price-move message, per topic.
        .addColumn('move_reference_json', 'text')
        .execute();

      await db.schema.alterTable('identity_users').addColumn('disabled_at', 'text').execute();

      // A shop owner's request is decided once: approved (into the listing it made or named) or
      // rejected. One column a statement, as SQLite alters tables.
      await db.schema
        .alterTable('jeweler_requests')
        .addColumn('status', 'text', (col) => col.notNull().defaultTo('pending'))
        .execute();
      await db.schema.alterTable('jeweler_requests').addColumn('decided_at', 'text').execute();
      await db.schema.alterTable('jeweler_requests').addColumn('jeweler_id', 'integer').execute();

      // Retention deletes by age: each pruned table gets its time indexed.
      for (const [table, column] of [
        ['gold_sync_entries', 'received_at'],
        ['push_messages', 'delivered_at'],
        ['analytics_events', 'recorded_at'],
        ['email_outbox', 'sent_at'],
      ] as const) {
        await db.schema.createIndex(`${table}_${column}`).on(table).column(column).execute();
      }
    },
  };
}
