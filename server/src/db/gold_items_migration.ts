import type { Kysely, Migration } from 'kysely';

/**
 * Users' holdings and the sync entries already taken. Both are keyed by the user as well as by
 * the ids the devices made, so one user's ids can never reach another user's rows.
 */
export function goldItems(): Migration {
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('gold_items')
        .addColumn('user_id', 'integer', (col) => col.notNull().references('app_users.id'))
        .addColumn('id', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text')
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('weight', 'double precision', (col) => col.notNull())
        .addColumn('karats', 'integer', (col) => col.notNull())
        .addColumn('purchase_price', 'double precision')
        .addColumn('currency', 'text')
        .addColumn('jewelry', 'integer', (col) => col.notNull())
        .addColumn('purchase_date', 'text')
        .addColumn('updated_at_client', 'text', (col) => col.notNull())
        .addColumn('updated_at', 'text', (col) => col.notNull())
        .addColumn('deleted_at', 'text')
        .addPrimaryKeyConstraint('gold_items_pkey', ['user_id', 'id'])
        .execute();

      await db.schema
        .createTable('gold_sync_entries')
        .addColumn('user_id', 'integer', (col) => col.notNull().references('app_users.id'))
        .addColumn('entry_id', 'text', (col) => col.notNull())
        .addColumn('outcome', 'text', (col) => col.notNull())
        .addColumn('reason', 'text')
        .addColumn('received_at', 'text', (col) => col.notNull())
        .addPrimaryKeyConstraint('gold_sync_entries_pkey', ['user_id', 'entry_id'])
        .execute();
    },
  };
}
