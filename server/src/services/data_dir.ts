import { closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import type { Settings } from '../settings';
import { SIGNING_KEY_FILE } from './identity/signing_key';
import { DATA_DIR_MODE, DATA_FILE_MODE, tighten } from './private_files';
import { StartupError } from './startup_error';

/**
 * Makes the data directory (private) and, on a first start, an empty private database file.
 * A directory that was in use (it holds the signing key) but lost its database is refused:
 * starting on it would silently seed a new database and lose every account.
 */
export function prepareDataDir(settings: Settings): void {
  const { dataDir, sqliteFile } = settings;
  if (!existsSync(dataDir)) mkdirSync(dataDir, { recursive: true, mode: DATA_DIR_MODE });
  tighten(dataDir, DATA_DIR_MODE);
  if (existsSync(sqliteFile)) {
    for (const file of [sqliteFile, `${sqliteFile}-wal`, `${sqliteFile}-shm`]) {
      if (existsSync(file)) tighten(file, DATA_FILE_MODE);
    }
    return;
  }

  const keyFile = join(dataDir, SIGNING_KEY_FILE);
  if (existsSync(keyFile)) {
    throw new StartupError(
      `The database ${sqliteFile} is missing, but ${dataDir} was in use (it holds ${SIGNING_KEY_FILE}). ` +
        'Restore the database from a backup (see server/README.md). To start afresh on purpose, ' +
        `with no accounts, remove ${keyFile} as well.`,
    );
  }
  // SQLite gives its -wal and -shm files the database file's mode.
  closeSync(openSync(sqliteFile, 'a', DATA_FILE_MODE));
}

/** What opening or checking the database threw, as the operator needs to hear it. */
export function unopenableDatabase(sqliteFile: string, error: unknown): StartupError {
  const { code, message } = error as { code?: unknown; message?: string };
  if (typeof code === 'string' && /^SQLITE_(NOTADB|CORRUPT)/.test(code)) {
    return damagedDatabase(sqliteFile, message ?? code);
  }
  return new StartupError(`The database ${sqliteFile} cannot be opened: ${message ?? error}`);
}

export function damagedDatabase(sqliteFile: string, detail: string): StartupError {
  return new StartupError(
    `The database ${sqliteFile} is damaged (${detail}). Stop the server and restore it from a ` +
      'backup (see server/README.md); the damaged file can be kept aside for inspection.',
  );
}
