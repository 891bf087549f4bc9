/*
 * Checks how the server treats its files on disk: their modes, damage to them, their absence, and
 * the copy made by the backup command. Many tests take a directory from usedDataDir, which a
 * server has filled and left, change one file in it and start again, through startFailure when the
 * start must be refused. `t` holds a running app and `dirs` the directories still to be removed;
 * the hook closes the first before it deletes the others. The groups run on SQLite only.
 */
import {
  chmodSync,
  chownSync,
  existsSync,
  openSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
  writeSync,
  closeSync,
} from 'node:fs';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { SIGNING_KEY_FILE } from '../src/services/identity/signing_key';
import { VAPID_KEY_FILE } from '../src/services/push/vapid_keys';
import { StartupError } from '../src/services/startup_error';
import type { Settings } from '../src/settings';
import { runAdminCaptured } from './support/admin';
import { register } from './support/identity';
import type { TestApp } from './support/test_app';
import { onPostgres } from './support/test_database';
import { startTestApp, tempDir, TEST_ARGON2_COST } from './support/test_app';

let t: TestApp | undefined;
const dirs: string[] = [];
afterEach(async () => {
  await t?.close();
  // Some tests never assign `t`. Clearing it keeps the hook from closing the app of an earlier
  // test a second time.
  t = undefined;
  // splice(0) hands over the directories and empties the shared list in one step, so the next test
  // begins with none.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * statSync also reports the file type in the mode; the mask keeps the permission bits, so 0o100600
 * becomes 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

/** A data directory the server has run on (an account, a Web Push subscription), closed again. */
async function usedDataDir(): Promise<Settings> {
  const app = await startTestApp({ PUSH_TEST_ENDPOINT_HOSTS: 'push.example' });
  await register(app);
  const { token } = (await app.app.inject({ method: 'POST', url: '/api/push/register' })).json<{
    token: string;
  }>();
  await app.app.inject({
    method: 'PUT',
    url: '/api/push/web-push',
    headers: { 'x-push-token': token },
    payload: { endpoint: 'https://push.example/1', keys: { p256dh: 'a', auth: 'b' } },
  });
  const { settings } = app;
  // The server is shut down but its directory stays, because the caller starts on it again. Adding
  // it to `dirs` leaves the removal to the hook.
  await app.sql.close();
  await app.app.close();
  dirs.push(settings.dataDir);
  return settings;
}

/**
 * Tries one start and gives back the message it failed with. The same promise is awaited twice:
 * first to check the class of the error, then to turn the rejection into its message. A start that
 * succeeds fails the test at the first of the two, so the cast to string is not reached with an
 * app.
 */
async function startFailure(settings: Settings): Promise<string> {
  const started = buildApp(settings, {
    logStream: { write: () => {} },
    passwordHashCost: TEST_ARGON2_COST,
  });
  await expect(started).rejects.toBeInstanceOf(StartupError);
  return (await started.catch((error: Error) => error.message)) as string;
}

// The database file and its WAL exist on SQLite only; PostgreSQL keeps its own files.
describe.skipIf(onPostgres)('the files of the data directory', () => {
  it('are created private: the directory 0700, the database, its WAL and the key 0600', async () => {
    t = await startTestApp();
    await register(t);
    const { dataDir, sqliteFile } = t.settings;
    expect(mode(dataDir)).toBe(0o700);
    for (const file of [sqliteFile, `${sqliteFile}-wal`, join(dataDir, SIGNING_KEY_FILE)]) {
      // The path is compared along with the mode so that a failure shows which of the three files
      // is wrong.
      expect([file, mode(file)]).toEqual([file, 0o600]);
    }
  });

  it('are made private when an earlier version left them readable by all', async () => {
    const settings = await usedDataDir();
    chmodSync(settings.dataDir, 0o755);
    chmodSync(settings.sqliteFile, 0o644);
    t = await startTestApp({ DATA_DIR: settings.dataDir });
    expect([mode(settings.dataDir), mode(settings.sqliteFile)]).toEqual([0o700, 0o600]);
  });

  it('refuse to start when the database of a used directory is missing, and seed nothing', async () => {
    const settings = await usedDataDir();
    rmSync(settings.sqliteFile);
    // SQLite deletes the WAL when its last connection closes cleanly, so the file may be gone
    // already; `force` accepts that.
    rmSync(`${settings.sqliteFile}-wal`, { force: true });
    const message = await startFailure(settings);
    expect(message).toContain(settings.sqliteFile);
    expect(message).toContain('Restore the database from a backup');
    expect(message).toContain(`remove ${join(settings.dataDir, SIGNING_KEY_FILE)}`);
    // Opening a fresh database would have left a file here, so its absence shows that the refusal
    // came before anything was created.
    expect(existsSync(settings.sqliteFile)).toBe(false);
  });

  it.each([
    ['not a database at all', (file: string) => writeFileSync(file, 'hello, this is not SQLite')],
    ['truncated', (file: string) => truncateSync(file, statSync(file).size / 2)],
    [
      'overwritten in the middle',
      (file: string) => {
        // 'r+' opens for writing without emptying the file, so what is not overwritten stays as it
        // was.
        const fd = openSync(file, 'r+');
        // Overwrites bytes 12288 to 16383 and leaves the SQLite header at the start intact, so the
        // damage cannot be noticed from the header alone.
        writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, 4096 * 3);
        closeSync(fd);
      },
    ],
  ])('refuse to start on a database %s, naming the file and the fix', async (_case, damage) => {
    const settings = await usedDataDir();
    damage(settings.sqliteFile);
    const message = await startFailure(settings);
    expect(message).toContain(settings.sqliteFile);
    expect(message).toContain('restore it from a backup');
  });

  it.each([
    ['empty', ''],
    ['not JSON', '{"kty": "EC",'],
    ['without its private part', null],
  ])('refuse to start on a signing key that is %s, naming the file', async (_case, text) => {
    const settings = await usedDataDir();
    const keyFile = join(settings.dataDir, SIGNING_KEY_FILE);
    // `d` is the private member of an EC key in JWK form. Taking it out leaves valid JSON that can
    // no longer sign.
    const { d: _private, ...publicPart } = JSON.parse(readFileSync(keyFile, 'utf8'));
    // null marks the case whose text is known only once a key has been made. `??` falls back for
    // that case alone and writes the other texts as given.
    writeFileSync(keyFile, text ?? JSON.stringify(publicPart));
    const message = await startFailure(settings);
    expect(message).toContain(`The signing key ${keyFile}`);
  });
});

describe.skipIf(onPostgres)('the key files, one rule for both', () => {
  // Pairs the name each key has in the server's messages with its file, so one set of tests covers
  // both.
  const KEY_FILES = [
    ['signing key', SIGNING_KEY_FILE],
    ['Web Push key pair', VAPID_KEY_FILE],
  ] as const;

  it.each(KEY_FILES)(
    'a damaged %s stops the start, naming the file and the fix',
    async (what, file) => {
      const settings = await usedDataDir();
      // The text breaks off after a colon, so it fails to parse whatever members the key in
      // question should have.
      writeFileSync(join(settings.dataDir, file), '{"publicKey": ');
      const message = await startFailure(settings);
      expect(message).toContain(`The ${what} ${join(settings.dataDir, file)} is not JSON`);
      expect(message).toContain('Restore it from a backup');
    },
  );

  it.each(KEY_FILES)(
    'a %s missing beside a database that needs it stops the start, unless CREATE_MISSING_KEYS=on',
    async (what, file) => {
      const settings = await usedDataDir();
      const path = join(settings.dataDir, file);
      rmSync(path);
      expect(await startFailure(settings)).toContain(
        `The ${what} ${path} is missing, but the database is in use`,
      );
      const logs: string[] = [];
      // The same directory, refused a moment ago, now starts: the refusal must not have left
      // anything that stands in the way. Just the one setting differs.
      const app = await buildApp(
        { ...settings, createMissingKeys: true },
        { logStream: { write: (line) => logs.push(line) }, passwordHashCost: TEST_ARGON2_COST },
      );
      await app.close();
      expect(logs.join('')).toContain(`The ${what} ${path} was missing: a new one is made`);
      // The replacement key must be as private as the one made on a first start.
      expect(mode(path)).toBe(0o600);
    },
  );

  it.each(KEY_FILES)(
    'a %s others can read is tightened to 0600, with a warning',
    async (what, file) => {
      t = await startTestApp();
      const path = join(t.settings.dataDir, file);
      chmodSync(path, 0o644);
      // Modes are looked at during a start, so the change made under the running server shows
      // after a restart. The result goes back into `t` for the hook to close.
      t = await t.restart();
      expect(mode(path)).toBe(0o600);
      expect(t.logs.join('')).toContain(`The ${what} ${path} was readable by other users`);
    },
  );

  // Only root can give a file away to test this.
  it.skipIf(process.getuid?.() !== 0).each(KEY_FILES)(
    'a %s others can read that belongs to another user stops the start',
    async (what, file) => {
      const settings = await usedDataDir();
      const path = join(settings.dataDir, file);
      chmodSync(path, 0o644);
      // Hands the file to a user other than root, who runs this test. The mode was loosened first,
      // so both conditions for the refusal hold.
      chownSync(path, 65534, 65534);
      const message = await startFailure(settings);
      expect(message).toContain(
        `The ${what} ${path} is readable by other users and belongs to another user`,
      );
      // The refused start must leave the other user's file as it found it, not tighten it first.
      expect(mode(path)).toBe(0o644);
    },
  );
});

describe.skipIf(onPostgres)('npm run admin -- backup FILE', () => {
  it('copies the live database, last writes included, to a private file', async () => {
    t = await startTestApp();
    await register(t, 'mona@example.com');
    const target = join(tempDir(), 'tivora-backup.sqlite');
    // The parent of the target is the temporary directory itself, so the hook removes the backup
    // together with it.
    dirs.push(join(target, '..'));

    const { code, out } = await runAdminCaptured(t.settings, 'backup', target);
    expect(code).toBe(0);
    expect(out).toContain(`to ${target}`);
    expect(mode(target)).toBe(0o600);
    const copy = new SqliteDatabase(target, { readonly: true });
    // The account was written just before by a server that is still running. Its row may still sit
    // in the WAL, where a plain copy of the main file would miss it.
    expect(copy.prepare('select email from identity_users').all()).toEqual([
      { email: 'mona@example.com' },
    ]);
    copy.close();

    // A second backup to the same path must fail with exit code 1 instead of replacing the first.
    const again = await runAdminCaptured(t.settings, 'backup', target);
    expect(again.code).toBe(1);
    expect(again.err).toContain('exists already');
  });
});
