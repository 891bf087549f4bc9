import type { OpenDatabase } from '../db/database';
import { migrateToLatest, openDatabase } from '../db/database';
import type { Settings } from '../settings';
import { seedWhenEmpty } from './demo_seed';

/** Opens the configured database, brings its schema up to date and seeds it when empty. */
export async function prepareDatabase(settings: Settings, now: Date): Promise<OpenDatabase> {
  const database = openDatabase(settings);
  try {
    await migrateToLatest(database);
    await seedWhenEmpty(database.db, { now, marketSeed: settings.marketSeed });
    return database;
  } catch (error) {
    await database.db.destroy();
    throw error;
  }
}
