import type { OpenDatabase } from '../db/database';
import { loadSigningKey, SIGNING_KEY_FILE } from '../services/identity/signing_key';
import type { Log } from '../services/log';
import { databaseExists, databaseName, prepareDatabase } from '../services/prepare_database';
import { loadVapidKeys, VAPID_KEY_FILE } from '../services/push/vapid_keys';
import { StartupError } from '../services/startup_error';
import type { Settings } from '../settings';
import type { AdminCommand } from './admin_command';

/**
 * What a server's first start does, on purpose: creates, migrates and seeds the database and
 * writes the signing and VAPID key files, with the server's own code. Refuses a database that
 * exists already.
 */
export async function initDatabase(settings: Settings, now: Date, log: Log): Promise<OpenDatabase> {
  if (await databaseExists(settings)) {
    throw new StartupError(`${databaseName(settings)} exists already: init creates new ones only.`);
  }
  const database = await prepareDatabase(settings, now);
  try {
    // A database made just now holds nothing the keys protect.
    const keys = { log, inUse: false, createMissing: true };
    await loadSigningKey(settings.dataDir, keys);
    await loadVapidKeys(settings.dataDir, keys);
    return database;
  } catch (error) {
    await database.db.destroy();
    throw error;
  }
}

export const initCommands: AdminCommand[] = [
  {
    words: ['init'],
    summary: 'create, migrate and seed a new database and write the key files, as a first start',
    help: [
      `Writes ${SIGNING_KEY_FILE} and ${VAPID_KEY_FILE} into DATA_DIR (owner-only) unless present.`,
      'Every other command refuses a DATA_DIR or DATABASE_URL without a database.',
    ],
    database: 'new',
    async run({ settings, print }) {
      print(`Created ${databaseName(settings)}, with its key files in ${settings.dataDir}`);
    },
  },
];
