import type { CreateTableBuilder } from 'kysely';
import type { Dialect } from './dialect';

/** An auto-numbered integer primary key "id": the one place where the dialects differ. */
export function addIdColumn<T extends string>(
  table: CreateTableBuilder<T>,
  dialect: Dialect,
): CreateTableBuilder<T, 'id'> {
  return dialect === 'sqlite'
    ? table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement())
    : table.addColumn('id', 'integer', (col) => col.primaryKey().generatedByDefaultAsIdentity());
}
