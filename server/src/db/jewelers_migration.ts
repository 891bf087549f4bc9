/*
 * Builds the directory from the outside in: governorates, cities within them, shops placed in
 * both, then the activity reported for each shop. Each table references those before it, which
 * fixes the order of creation. Place references have no cascade, so a governorate or city still in
 * use cannot be deleted, whereas deleting a shop takes its activity along. Owners' requests stand
 * apart and reference only a governorate.
 */
import type { Kysely, Migration } from 'kysely';
import type { Dialect } from './dialect';
import { addIdColumn } from './id_column';
import { PRICE } from './price_column';

/** The jewelers directory: places, shops, what users did with them, and owners' requests. */
export function jewelers(dialect: Dialect): Migration {
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async up(db: Kysely<any>) {
      // Ids here and in cities are not generated on PostgreSQL, so whatever loads the places must
      // bring its own, and the cities' governorate_id values have to match them.
      await db.schema
        .createTable('governorates')
        .addColumn('id', 'integer', (col) => col.primaryKey())
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('name_en', 'text', (col) => col.notNull())
        .addColumn('lat', PRICE)
        .addColumn('lng', PRICE)
        .execute();

      await db.schema
        .createTable('cities')
        .addColumn('id', 'integer', (col) => col.primaryKey())
        .addColumn('governorate_id', 'integer', (col) =>
          col.notNull().references('governorates.id'),
        )
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('name_en', 'text', (col) => col.notNull())
        .addColumn('lat', PRICE)
        .addColumn('lng', PRICE)
        .execute();
      await db.schema
        .createIndex('cities_governorate_id')
        .on('cities')
        .column('governorate_id')
        .execute();

      // Governorate and city are two independent references. The database checks that each exists
      // but not that the city lies in that governorate, so writers must keep the pair consistent.
      let shops = addIdColumn(db.schema.createTable('jewelers'), dialect)
        .addColumn('code', 'text', (col) => col.notNull().unique())
        .addColumn('shop_name', 'text', (col) => col.notNull())
        .addColumn('governorate_id', 'integer', (col) =>
          col.notNull().references('governorates.id'),
        )
        .addColumn('city_id', 'integer', (col) => col.notNull().references('cities.id'))
        .addColumn('address', 'text', (col) => col.notNull())
        .addColumn('phone1', 'text', (col) => col.notNull())
        .addColumn('lat', PRICE)
        .addColumn('lng', PRICE)
        .addColumn('pro', 'integer', (col) => col.notNull());
      // These columns stay nullable, unlike the required ones above, so a shop can be listed
      // without them.
      for (const column of [
        'image',
        'contact_name',
        'phone2',
        'phone3',
        'details',
        'website',
        'facebook',
        'instagram',
      ]) {
        // The reassignment keeps the column, since addColumn leaves the old builder unchanged;
        // nothing reaches the database until execute.
        shops = shops.addColumn(column, 'text');
      }
      await shops.execute();
      // Serves a search by governorate, or by governorate and city together, but not by city
      // alone, because city_id is the second column.
      await db.schema
        .createIndex('jewelers_place')
        .on('jewelers')
        .columns(['governorate_id', 'city_id'])
        .execute();
      // The distance search narrows by a latitude band first.
      await db.schema.createIndex('jewelers_lat').on('jewelers').column('lat').execute();

      // A shop can have many rows, so its totals are sums: rows with 2 and 3 calls give 5. The
      // counters have no default, so a report must write 0 for what did not happen.
      await addIdColumn(db.schema.createTable('jeweler_activity'), dialect)
        .addColumn('jeweler_id', 'integer', (col) =>
          col.notNull().references('jewelers.id').onDelete('cascade'),
        )
        .addColumn('opened', 'integer', (col) => col.notNull())
        .addColumn('calls', 'integer', (col) => col.notNull())
        .addColumn('social', 'integer', (col) => col.notNull())
        .addColumn('directions', 'integer', (col) => col.notNull())
        .addColumn('reported_at', 'text', (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('jeweler_activity_jeweler_id')
        .on('jeweler_activity')
        .column('jeweler_id')
        .execute();

      // City is free text and shop_code is not a foreign key, so a request can name a city missing
      // from the cities table, and it survives the deletion of the shop it mentions.
      await addIdColumn(db.schema.createTable('jeweler_requests'), dialect)
        .addColumn('kind', 'text', (col) => col.notNull())
        .addColumn('shop_name', 'text', (col) => col.notNull())
        .addColumn('owner_name', 'text', (col) => col.notNull())
        .addColumn('phone', 'text', (col) => col.notNull())
        .addColumn('governorate_id', 'integer', (col) =>
          col.notNull().references('governorates.id'),
        )
        .addColumn('city', 'text', (col) => col.notNull())
        .addColumn('address', 'text', (col) => col.notNull())
        .addColumn('shop_code', 'text', (col) => col.notNull())
        .addColumn('message', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();
    },
  };
}
