/*
 * Builds the Kysely migration that creates the alerts table first and then the firings table,
 * which refers to it. The push_devices table must already exist, so the push migration has to run
 * earlier. Deleting a device cascades to its alerts and from them to their firings.
 */
import type { Kysely, Migration } from 'kysely';
import type { Dialect } from './dialect';
import { addIdColumn } from './id_column';

/**
 * Devices' threshold price alerts and the pushes they fired. A firing is keyed by its alert and
 * the number of the crossing, so one crossing can never be recorded (and so sent) twice.
 */
export function priceAlerts(dialect: Dialect): Migration {
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async up(db: Kysely<any>) {
      // The id has no default, so the insert must supply it, and armed must be given too. Only
      // crossings starts by itself, at 0, so the first firing is number 1.
      await db.schema
        .createTable('price_alerts')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('device_id', 'integer', (col) =>
          col.notNull().references('push_devices.id').onDelete('cascade'),
        )
        .addColumn('metal', 'text', (col) => col.notNull())
        .addColumn('side', 'text', (col) => col.notNull())
        .addColumn('direction', 'text', (col) => col.notNull())
        .addColumn('price', 'double precision', (col) => col.notNull())
        .addColumn('language', 'text', (col) => col.notNull())
        .addColumn('armed', 'integer', (col) => col.notNull())
        .addColumn('crossings', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();
      // Neither SQLite nor PostgreSQL indexes a foreign key by itself; without this, each device
      // deletion would scan all alerts for the cascade.
      await db.schema
        .createIndex('price_alerts_device')
        .on('price_alerts')
        .column('device_id')
        .execute();
      await addIdColumn(db.schema.createTable('price_alert_firings'), dialect)
        .addColumn('alert_id', 'text', (col) =>
          col.notNull().references('price_alerts.id').onDelete('cascade'),
        )
        .addColumn('crossing', 'integer', (col) => col.notNull())
        .addColumn('title', 'text', (col) => col.notNull())
        .addColumn('body', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('delivered_at', 'text')
        .addUniqueConstraint('price_alert_firings_crossing', ['alert_id', 'crossing'])
        .execute();
      // Undelivered firings have a null delivered_at, which both databases keep in the index.
      await db.schema
        .createIndex('price_alert_firings_pending')
        .on('price_alert_firings')
        .column('delivered_at')
        .execute();
    },
  };
}
