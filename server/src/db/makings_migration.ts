/*
 * Creates a parent table of catalogue versions and a child table of product rows. Each product row
 * belongs to one version, so several catalogues can be stored side by side, and deleting a version
 * deletes its rows. The parent must exist before the child's foreign key can point at it.
 */
import type { Kysely, Migration } from 'kysely';
import type { Dialect } from './dialect';
import { addIdColumn } from './id_column';
import { PRICE } from './price_column';

/** Producers' published making charges: numbered catalogues, each with its products in order. */
export function makings(dialect: Dialect): Migration {
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async up(db: Kysely<any>) {
      // The version itself is the primary key and is not auto-numbered on PostgreSQL, so the
      // publisher chooses it, and reusing a number fails.
      await db.schema
        .createTable('making_catalogues')
        .addColumn('version', 'integer', (col) => col.primaryKey())
        .addColumn('published_at', 'text', (col) => col.notNull())
        .execute();

      await addIdColumn(db.schema.createTable('makings'), dialect)
        .addColumn('catalogue_version', 'integer', (col) =>
          col.notNull().references('making_catalogues.version').onDelete('cascade'),
        )
        .addColumn('position', 'integer', (col) => col.notNull())
        .addColumn('company', 'text', (col) => col.notNull())
        .addColumn('type', 'text', (col) => col.notNull())
        .addColumn('weight', PRICE, (col) => col.notNull())
        .addColumn('product', 'text', (col) => col.notNull())
        .addColumn('product_en', 'text', (col) => col.notNull())
        .addColumn('karats', 'integer', (col) => col.notNull())
        .addColumn('making', PRICE, (col) => col.notNull())
        .addColumn('cashback', PRICE, (col) => col.notNull())
        .execute();
      // Reads one catalogue in its order and also speeds up the cascade. It does not enforce
      // distinct positions.
      await db.schema
        .createIndex('makings_catalogue_position')
        .on('makings')
        .columns(['catalogue_version', 'position'])
        .execute();
    },
  };
}
