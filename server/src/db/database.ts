import SqliteDatabase from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Settings } from '../settings';
import type { Dialect } from './dialect';
import { migrationProvider } from './migrations';
import { withStatementCache } from './statement_cache';
import type { Database } from './schema';

export interface OpenDatabase {
  db: Kysely<Database>;
  dialect: Dialect;
  /** PostgreSQL's connection pool (its use is a metric); none on SQLite. */
  pool?: pg.Pool;
}

const PG_INT8 = 20;
const PG_NUMERIC = 1700;

/**
 * pg hands int8 (counts, sums of integers) and NUMERIC (averages) over as texts, which would
 * reach the JSON as "3" where SQLite gives 3. Every figure this app stores or counts is far
 * inside a double's exact range, so the pool reads them as numbers once, for every query.
 */
const numericTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === PG_INT8 || oid === PG_NUMERIC) return (text: string) => Number(text);
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

/** Opens the configured database: PostgreSQL when DATABASE_URL is set, else the SQLite file. */
export function openDatabase(settings: Settings): OpenDatabase {
  if (settings.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: settings.databaseUrl,
      max: settings.databasePoolSize,
      types: numericTypes,
    });
    // A connection that breaks while idle (the database restarted) is dropped by the pool and
    // the next query opens another; unheard, the pool's error event would end the process.
    pool.on('error', (error) => {
      process.emitWarning(`An idle PostgreSQL connection failed: ${error.message}`);
    });
    return {
      db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }),
      dialect: 'postgres',
      pool,
    };
  }
  const sqlite = new SqliteDatabase(settings.sqliteFile);
  sqlite.pragma('journal_mode = WAL');
  // The admin CLI may write while the server runs: wait for the lock instead of failing.
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('foreign_keys = ON');
  return {
    db: new Kysely<Database>({
      dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
    }),
    dialect: 'sqlite',
  };
}

export class MigrationError extends Error {
  override name = 'MigrationError';
}

/** Whether every migration of this build has run (a readiness probe asks). */
export async function migrationsCurrent({ db, dialect }: OpenDatabase): Promise<boolean> {
  const migrator = new Migrator({ db, provider: migrationProvider(dialect) });
  const migrations = await migrator.getMigrations();
  return migrations.every((migration) => migration.executedAt !== undefined);
}

export async function migrateToLatest({ db, dialect }: OpenDatabase): Promise<void> {
  const migrator = new Migrator({ db, provider: migrationProvider(dialect) });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName;
    throw new MigrationError(`Database migration ${failed ?? ''} failed: ${String(error)}`, {
      cause: error,
    });
  }
}
