import type { Kysely } from 'kysely';
import { sql } from 'kysely';
import type { OpenDatabase } from '../db/database';
import { migrateToLatest, openDatabase } from '../db/database';
import type { Database } from '../db/schema';
import type { Settings } from '../settings';
import { damagedDatabase, prepareDataDir, unopenableDatabase } from './data_dir';
import { seedWhenEmpty } from './demo_seed';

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
