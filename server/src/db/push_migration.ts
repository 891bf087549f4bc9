/*
 * Builds the Kysely migration for push delivery and analytics. Devices come first because topic
 * subscriptions refer to them by id and vanish with them. Messages and events hold no reference to
 * a device, so they outlive its deletion.
 */
import type { Kysely, Migration } from 'kysely';
import type { Dialect } from './dialect';
import { addIdColumn } from './id_column';

/**
 * Devices registered for push with their topics, the messages sent to topics, and the analytics
 * events.
 */
export function push(dialect: Dialect): Migration {
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async up(db: Kysely<any>) {
      await addIdColumn(db.schema.createTable('push_devices'), dialect)
        .addColumn('token_hash', 'text', (col) => col.notNull().unique())
        .addColumn('web_push_json', 'text')
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('stream_seen_at', 'text')
        .execute();
      // The composite key allows a device many topics but each one once: a second (7, "news") row
      // is refused, while (8, "news") is accepted.
      await db.schema
        .createTable('push_topics')
        .addColumn('device_id', 'integer', (col) =>
          col.notNull().references('push_devices.id').onDelete('cascade'),
        )
        .addColumn('topic', 'text', (col) => col.notNull())
        .addPrimaryKeyConstraint('push_topics_pk', ['device_id', 'topic'])
        .execute();
      // The primary key leads with device_id, so it cannot serve a search by topic alone; this
      // index finds a topic's devices.
      await db.schema.createIndex('push_topics_topic').on('push_topics').column('topic').execute();
      // A message is stored once per topic, not per device, so its single delivered_at covers the
      // whole topic. It is null on insert unless given.
      await addIdColumn(db.schema.createTable('push_messages'), dialect)
        .addColumn('topic', 'text', (col) => col.notNull())
        .addColumn('title', 'text', (col) => col.notNull())
        .addColumn('body', 'text', (col) => col.notNull())
        .addColumn('data_json', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('delivered_at', 'text')
        .execute();
      await addIdColumn(db.schema.createTable('analytics_events'), dialect)
        .addColumn('kind', 'text', (col) => col.notNull())
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('parameters_json', 'text', (col) => col.notNull())
        .addColumn('recorded_at', 'text', (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('analytics_events_name')
        .on('analytics_events')
        .column('name')
        .execute();
    },
  };
}
