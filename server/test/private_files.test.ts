/*
 * Checks on the real file system that a secret file and its directory are created owner-only, and
 * that a second write leaves the first content in place.
 */
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { writeSecretFileOnce } from '../src/services/private_files';
import { tempDir } from './support/test_app';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it returns it, so no directory is removed twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * The mask drops the file type bits, leaving the permissions.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

describe('a secret file written once', () => {
  it('is made owner-only, in an owner-only directory, with nothing left aside', () => {
    const root = tempDir();
    dirs.push(root);
    // Does not exist yet: the writer has to create it with its mode.
    const dir = join(root, 'data');
    const file = join(dir, 'secret.json');
    writeSecretFileOnce(file, '{"k":1}');
    expect(readFileSync(file, 'utf8')).toBe('{"k":1}');
    expect(mode(file)).toBe(0o600);
    expect(mode(dir)).toBe(0o700);
    expect(readdirSync(dir)).toEqual(['secret.json']);
  });

  it('keeps the secret another process linked first, so both go on with the same one', () => {
    const dir = tempDir();
    dirs.push(dir);
    const file = join(dir, 'secret.json');
    writeSecretFileOnce(file, 'first');
    // Must neither throw nor overwrite.
    writeSecretFileOnce(file, 'second');
    expect(readFileSync(file, 'utf8')).toBe('first');
    expect(readdirSync(dir)).toEqual(['secret.json']);
  });
});
