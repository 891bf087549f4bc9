import { existsSync } from 'node:fs';
import type { Kysely } from 'kysely';
import { sql } from 'kysely';
import type { OpenDatabase } from '../db/database';
import { migrateToLatest, openDatabase } from '../db/database';
import type { Database } from '../db/schema';
import type { Settings } from '../settings';
import { damagedDatabase, prepareDataDir, unopenableDatabase } from './data_dir';
import { seedWhenEmpty } from './demo_seed';
import { StartupError } from './startup_error';

/** SQLite's quick integrity check: "ok", or what is wrong. */
async function assertIntact(database: OpenDatabase, sqliteFile: string): Promise<void> {
  let verdict: string;
  try {
    const { rows } = await sql<{ quick_check: string }>`pragma quick_check`.execute(database.db);
    verdict = rows.map((row) => row.quick_check).join('; ');
  } catch (error) {
    throw unopenableDatabase(sqliteFile, error);
  }
  if (verdict !== 'ok') throw damagedDatabase(sqliteFile, verdict);
}

/** Any fixed number: the advisory lock of a process bringing a PostgreSQL database up to date. */
const STARTUP_LOCK_KEY = 7_304_551;

/**
 * Runs `work` while no other process starting on the same PostgreSQL database does, so
 * processes started together migrate and seed it once. On SQLite a second process starting
 * while the first seeds fails (the file is busy) without writing, and starts when run again.
 */
async function alone<T>(
  { db, dialect }: OpenDatabase,
  work: (db: Kysely<Database>) => Promise<T>,
): Promise<T> {
  if (dialect === 'sqlite') return work(db);
  return db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${STARTUP_LOCK_KEY})`.execute(connection);
    try {
      return await work(connection);
    } finally {
      await sql`select pg_advisory_unlock(${STARTUP_LOCK_KEY})`.execute(connection);
    }
  });
}

/**
 * Opens the configured database after checking its files, brings its schema up to date and
 * seeds it when empty.
 */
export async function prepareDatabase(settings: Settings, now: Date): Promise<OpenDatabase> {
  if (!settings.databaseUrl) prepareDataDir(settings);
  let database: OpenDatabase;
  try {
    database = openDatabase(settings);
  } catch (error) {
    // A file that is not a database at all fails as SQLite first reads it.
    throw unopenableDatabase(settings.sqliteFile, error);
  }
  try {
    if (database.dialect === 'sqlite') await assertIntact(database, settings.sqliteFile);
    await alone(database, async (db) => {
      await migrateToLatest({ db, dialect: database.dialect });
      await seedWhenEmpty(db, { now, marketSeed: settings.marketSeed });
    });
    return database;
  } catch (error) {
    await database.db.destroy();
    throw error;
  }
}

/** Where the configured database is, as an operator recognises it (never its password). */
export function databaseName(settings: Settings): string {
  if (!settings.databaseUrl) return settings.sqliteFile;
  const url = new URL(settings.databaseUrl);
  return `PostgreSQL ${url.pathname.slice(1)} on ${url.host}`;
}

/**
 * Whether the configured database exists: the SQLite file, or on PostgreSQL the migrations'
 * table (an empty database made by createdb has none yet).
 */
export async function databaseExists(settings: Settings): Promise<boolean> {
  if (!settings.databaseUrl) return existsSync(settings.sqliteFile);
  const { db } = openDatabase(settings);
  try {
    const { rows } = await sql<{
      found: string | null;
    }>`select to_regclass('kysely_migration')::text as found`.execute(db);
    return rows[0]?.found != null;
  } finally {
    await db.destroy();
  }
}

export class NoDatabaseError extends StartupError {
  override name = 'NoDatabaseError';
}

/**
 * Opens a database that exists already (bringing its schema up to date), for tools that must
 * never create one by mistake, such as the admin CLI pointed at the wrong DATA_DIR.
 */
export async function openExistingDatabase(settings: Settings, now: Date): Promise<OpenDatabase> {
  if (!(await databaseExists(settings))) {
    throw new NoDatabaseError(
      `There is no database at ${databaseName(settings)}: check DATA_DIR or DATABASE_URL. ` +
        'To create one, start the server once or run "npm run admin -- init".',
    );
  }
  return prepareDatabase(settings, now);
}
