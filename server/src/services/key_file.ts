import { chmodSync, readFileSync, statSync } from 'node:fs';
import type { Log } from './log';
import { DATA_FILE_MODE, writeSecretFileOnce } from './private_files';
import { StartupError } from './startup_error';

/** A key file that cannot be used as it is; `problem` finishes "The <what> <path> …". */
export class KeyFileProblem extends Error {
  override name = 'KeyFileProblem';
}

export interface KeyFile<T> {
  path: string;
  /** "signing key": how the messages name it. */
  what: string;
  /** What replacing it costs, said when it is missing or damaged. */
  loss: string;
  /** Reads the file's text; throws KeyFileProblem saying what is wrong. */
  parse(text: string): T;
  /** The text of a new key file. */
  create(): Promise<string>;
  /** The database holds what the key protects (accounts, Web Push subscriptions). */
  inUse: boolean;
  /** CREATE_MISSING_KEYS: a missing key beside a database in use is made anew. */
  createMissing: boolean;
  log: Log;
}

const isMissing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';

/**
 * One rule for every key file in the data directory: a missing one is made on a first start
 * (or when CREATE_MISSING_KEYS says so), never silently beside a database that needs the old
 * one; one that others can read is tightened to 0600 when it is ours and refused otherwise;
 * one that cannot be read stops the server saying what to do.
 */
export async function loadKeyFile<T>(key: KeyFile<T>): Promise<T> {
  const name = `The ${key.what} ${key.path}`;
  let stat = statOrMissing(key.path);
  if (!stat) {
    if (key.inUse && !key.createMissing) {
      throw new StartupError(
        `${name} is missing, but the database is in use (${key.loss}). Restore the file from a ` +
          'backup, or set CREATE_MISSING_KEYS=on to make a new one.',
      );
    }
    if (key.inUse) key.log.warn({}, `${name} was missing: a new one is made (${key.loss})`);
    writeSecretFileOnce(key.path, await key.create());
    stat = statSync(key.path);
  }
  if (stat.mode & 0o077) {
    if (stat.uid !== process.getuid?.()) {
      throw new StartupError(
        `${name} is readable by other users and belongs to another user. Give it to the ` +
          "server's user with mode 0600 (chown, chmod 600).",
      );
    }
    chmodSync(key.path, DATA_FILE_MODE);
    key.log.warn({}, `${name} was readable by other users: its mode is now 0600`);
  }
  try {
    return key.parse(readFileSync(key.path, 'utf8'));
  } catch (error) {
    if (!(error instanceof KeyFileProblem)) throw error;
    throw new StartupError(
      `${name} ${error.message}. Restore it from a backup (${key.loss}), or remove it and ` +
        'start once with CREATE_MISSING_KEYS=on to have a new one made.',
    );
  }
}

function statOrMissing(path: string) {
  try {
    return statSync(path);
  } catch (error) {
    if (isMissing(error)) return undefined;
    throw error;
  }
}
