import { randomBytes } from 'node:crypto';
import { chmodSync, linkSync, mkdirSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/** Only its owner reads the data directory: it holds password hashes and the signing key. */
export const DATA_DIR_MODE = 0o700;
export const DATA_FILE_MODE = 0o600;

/** Earlier versions made these readable by all; only a path of ours can be changed. */
export function tighten(path: string, mode: number): void {
  const stat = statSync(path);
  if (stat.mode & 0o077 && stat.uid === process.getuid?.()) chmodSync(path, mode);
}

/**
 * Writes a secret (owner-only) unless its file exists already. It is written aside, then linked
 * in place: when two processes start at once, neither reads a half-written file, and the first
 * link wins, so both go on with the same secret.
 */
export function writeSecretFileOnce(path: string, contents: string): void {
  mkdirSync(dirname(path), { recursive: true, mode: DATA_DIR_MODE });
  const draft = `${path}.${randomBytes(6).toString('hex')}`;
  writeFileSync(draft, contents, { mode: DATA_FILE_MODE, flag: 'wx' });
  try {
    linkSync(draft, path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    unlinkSync(draft);
  }
}
