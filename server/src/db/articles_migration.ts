import type { Kysely, Migration } from 'kysely';
import type { Dialect } from './dialect';
import { addIdColumn } from './id_column';

/** News articles; the picture is a path of this server ("/site/…") or an http(s) address. */
export function articles(dialect: Dialect): Migration {
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async up(db: Kysely<any>) {
      await addIdColumn(db.schema.createTable('articles'), dialect)
        .addColumn('title', 'text', (col) => col.notNull())
        .addColumn('content', 'text')
        .addColumn('image_url', 'text', (col) => col.notNull())
        .addColumn('source', 'text')
        .addColumn('views', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();
    },
  };
}
