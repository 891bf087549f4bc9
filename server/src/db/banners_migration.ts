import type { Kysely, Migration } from 'kysely';
import type { Dialect } from './dialect';
import { addIdColumn } from './id_column';

/** Promotional banners of the price bundle, and one row per reported tap. */
export function banners(dialect: Dialect): Migration {
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async up(db: Kysely<any>) {
      await addIdColumn(db.schema.createTable('banners'), dialect)
        .addColumn('image_url', 'text', (col) => col.notNull())
        .addColumn('android', 'integer', (col) => col.notNull())
        .addColumn('android_link', 'text', (col) => col.notNull())
        .addColumn('max_and_ver', 'integer', (col) => col.notNull())
        .addColumn('ios', 'integer', (col) => col.notNull())
        .addColumn('ios_link', 'text', (col) => col.notNull())
        .addColumn('max_ios_ver', 'integer', (col) => col.notNull())
        .addColumn('active', 'integer', (col) => col.notNull())
        .addColumn('starts_at', 'text')
        .addColumn('ends_at', 'text')
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();

      await addIdColumn(db.schema.createTable('banner_clicks'), dialect)
        .addColumn('banner_id', 'integer', (col) =>
          col.notNull().references('banners.id').onDelete('cascade'),
        )
        .addColumn('clicked_at', 'text', (col) => col.notNull())
        .execute();
      // Neither SQLite nor PostgreSQL indexes a foreign key column by itself. Without this index,
      // counting one banner's clicks or cascading its deletion would scan the whole click table.
      await db.schema
        .createIndex('banner_clicks_banner_id')
        .on('banner_clicks')
        .column('banner_id')
        .execute();
    },
  };
}
