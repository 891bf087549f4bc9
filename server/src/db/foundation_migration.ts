/*
 * Lays down the first tables, which later migrations build on: 0002 and 0004 both add columns to
 * access_tokens. Prices are kept in two shapes, the current bundle as JSON text in price_state and
 * selected figures as separate columns in price_history. A small key and value table completes the
 * set. None of these tables references another.
 */
import type { Kysely, Migration } from 'kysely';
import type { Dialect } from './dialect';
import { addIdColumn } from './id_column';
import { PRICE } from './price_column';

/** The current price bundle and its history, and the devices' access tokens. */
export function foundation(dialect: Dialect): Migration {
  return {
    // Older migrations see the schema as it was then, hence the untyped handle.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async up(db: Kysely<any>) {
      // Only the token's hash has a column, and its unique constraint also provides the index for
      // looking a token up. The device_id is not unique, so one device may hold several tokens.
      await addIdColumn(db.schema.createTable('access_tokens'), dialect)
        .addColumn('token_hash', 'text', (col) => col.notNull().unique())
        .addColumn('device_id', 'text', (col) => col.notNull())
        .addColumn('device_info', 'text', (col) => col.notNull())
        .addColumn('region', 'text', (col) => col.notNull())
        .addColumn('fcm_token', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('access_tokens_device_id')
        .on('access_tokens')
        .column('device_id')
        .execute();

      // The id is a plain primary key without addIdColumn, so PostgreSQL will not number it and
      // the writer has to supply it.
      await db.schema
        .createTable('price_state')
        .addColumn('id', 'integer', (col) => col.primaryKey())
        .addColumn('bundle_json', 'text', (col) => col.notNull())
        .addColumn('market_json', 'text')
        .addColumn('updated_at', 'text', (col) => col.notNull())
        .execute();

      let history = addIdColumn(db.schema.createTable('price_history'), dialect).addColumn(
        'recorded_at',
        'text',
        (col) => col.notNull(),
      );
      for (const column of [
        'gold24_ask',
        'gold24_bid',
        'gold21_ask',
        'gold21_bid',
        'gold18_ask',
        'ounce_usd',
        'usd_egp',
        'usd_parallel',
        'silver999_ask',
        'silver925_ask',
        'silver_ounce',
      ]) {
        // Kysely's builders are immutable: addColumn returns a new one, and without the
        // reassignment the column would be lost. Being not null, all eleven figures must be
        // present in a history row.
        history = history.addColumn(column, PRICE, (col) => col.notNull());
      }
      await history.execute();
      await db.schema
        .createIndex('price_history_recorded_at')
        .on('price_history')
        .column('recorded_at')
        .execute();

      // With key as the primary key there is one row per switch. A null value is allowed and stays
      // distinct from a missing row.
      await db.schema
        .createTable('app_switches')
        .addColumn('key', 'text', (col) => col.primaryKey())
        .addColumn('value', 'text')
        .addColumn('updated_at', 'text', (col) => col.notNull())
        .execute();
    },
  };
}
