import type { Kysely, Migration } from 'kysely';
import type { Dialect } from './dialect';
import { addIdColumn } from './id_column';

/**
 * Users' zakah dates, the devices that are reminded of them, and the reminders: one claim row
 * per user and Hijri year, so several processes send one reminder a year between them, and the
 * pushes it hands out, each claimed by one delivery round.
 */
export function zakahDates(dialect: Dialect): Migration {
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('zakah_dates')
        .addColumn('user_id', 'integer', (col) => col.primaryKey().references('app_users.id'))
        .addColumn('hijri_month', 'integer')
        .addColumn('hijri_day', 'integer')
        .addColumn('updated_at_client', 'text', (col) => col.notNull())
        .addColumn('updated_at', 'text', (col) => col.notNull())
        .execute();
      // Every delivery round asks who is due today.
      await db.schema
        .createIndex('zakah_dates_day')
        .on('zakah_dates')
        .columns(['hijri_month', 'hijri_day'])
        .execute();
      await db.schema
        .createTable('zakah_date_devices')
        .addColumn('user_id', 'integer', (col) => col.notNull().references('app_users.id'))
        .addColumn('device_id', 'integer', (col) =>
          col.notNull().references('push_devices.id').onDelete('cascade'),
        )
        .addColumn('language', 'text', (col) => col.notNull())
        .addColumn('private', 'integer', (col) => col.notNull())
        .addPrimaryKeyConstraint('zakah_date_devices_pkey', ['user_id', 'device_id'])
        .execute();
      await db.schema
        .createTable('zakah_reminders')
        .addColumn('user_id', 'integer', (col) => col.notNull().references('app_users.id'))
        .addColumn('hijri_year', 'integer', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addPrimaryKeyConstraint('zakah_reminders_pkey', ['user_id', 'hijri_year'])
        .execute();
      await addIdColumn(db.schema.createTable('zakah_reminder_pushes'), dialect)
        .addColumn('user_id', 'integer', (col) => col.notNull().references('app_users.id'))
        .addColumn('device_id', 'integer', (col) =>
          col.notNull().references('push_devices.id').onDelete('cascade'),
        )
        .addColumn('title', 'text', (col) => col.notNull())
        .addColumn('body', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('delivered_at', 'text')
        .execute();
      await db.schema
        .createIndex('zakah_reminder_pushes_pending')
        .on('zakah_reminder_pushes')
        .column('delivered_at')
        .execute();
    },
  };
}
