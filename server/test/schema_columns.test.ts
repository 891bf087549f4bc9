import { sql, type Kysely } from 'kysely';
import { describe, expect, it } from 'vitest';
import { migrateToLatest, openDatabase } from '../src/db/database';
import { TABLE_COLUMNS, type Database } from '../src/db/schema';
import { removeTestData, testSettings } from './support/test_app';
import { onPostgres } from './support/test_database';

/**
 * SQLite reports a primary key column that was not also declared NOT NULL as taking null (it
 * enforces NOT NULL only where declared); PostgreSQL makes every key column NOT NULL. No key is
 * ever written null, so on SQLite key columns count as not null.
 */
async function sqliteKeyColumns(db: Kysely<Database>, table: string): Promise<Set<string>> {
  const { rows } = await sql<{
    name: string;
  }>`select name from pragma_table_info(${table}) where pk > 0`.execute(db);
  return new Set(rows.map((row) => row.name));
}

describe(`the schema on ${onPostgres ? 'PostgreSQL' : 'SQLite'}`, () => {
  it('names every table and column the migrations make, with whether it takes null', async () => {
    const settings = await testSettings();
    const opened = openDatabase(settings);
    try {
      await migrateToLatest(opened);
      const made: Record<string, Record<string, 'null' | 'not null'>> = {};
      for (const table of await opened.db.introspection.getTables()) {
        const keys =
          opened.dialect === 'sqlite' ? await sqliteKeyColumns(opened.db, table.name) : new Set();
        made[table.name] = Object.fromEntries(
          table.columns.map((column) => [
            column.name,
            column.isNullable && !keys.has(column.name) ? 'null' : 'not null',
          ]),
        );
      }
      expect(made).toEqual(TABLE_COLUMNS);
    } finally {
      await opened.db.destroy();
      await removeTestData(settings);
    }
  });
});
