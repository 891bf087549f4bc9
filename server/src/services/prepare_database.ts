import { sql } from 'kysely';
import type { OpenDatabase } from '../db/database';
import { migrateToLatest, openDatabase } from '../db/database';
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
    await migrateToLatest(database);
    await seedWhenEmpty(database.db, { now, marketSeed: settings.marketSeed });
    return database;
  } catch (error) {
    await database.db.destroy();
    throw error;
  }
}
