import type { Kysely, Migration } from 'kysely';

/**
 * What several server processes on one database share: leases on jobs only one of them may run
 * (the price feed), and the rate limits' counters, so a limit holds across every process.
 */
export function scaleOut(): Migration {
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('leases')
        .addColumn('name', 'text', (col) => col.primaryKey())
        .addColumn('holder', 'text', (col) => col.notNull())
        .addColumn('expires_at', 'text', (col) => col.notNull())
        .execute();

      await db.schema
        .createTable('rate_limit_counters')
        .addColumn('key', 'text', (col) => col.primaryKey())
        .addColumn('hits', 'integer', (col) => col.notNull())
        // Milliseconds since 1970: the window's end is compared and computed in SQL.
        .addColumn('window_ends_ms', 'bigint', (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('rate_limit_counters_window_ends_ms')
        .on('rate_limit_counters')
        .column('window_ends_ms')
        .execute();
    },
  };
}
