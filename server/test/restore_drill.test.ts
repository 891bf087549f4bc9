/*
 * Rehearses a restore: fills an app with data, backs it up with the admin command, builds a second
 * app on the copied files and compares the two. `everyTable` reads both databases in the same way,
 * and a request with the old token shows that the restored app can serve the data.
 */
import { chmodSync, copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings } from '../src/settings';
import { runAdminCaptured } from './support/admin';
import { pushBatch, signedInUser, upsertEntry } from './support/holdings';
import type { TestApp } from './support/test_app';
import { startTestApp, tempDir } from './support/test_app';
import { buildApp } from '../src/app';
import { openTestSql } from './support/test_database';

let t: TestApp;
const dirs: string[] = [];
afterEach(async () => {
  await t.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function newDir(): string {
  const dir = tempDir();
  dirs.push(dir);
  return dir;
}

/**
 * Reads through a connection of its own into a record of table name to rows. Sorting by the first
 * two columns keeps storage order out of the comparison; it requires every table to have at least
 * two columns.
 */
async function everyTable(settings: TestApp['settings']) {
  const sql = openTestSql(settings);
  try {
    const tables = await sql.all<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
    );
    const rows: Record<string, unknown[]> = {};
    for (const { name } of tables)
      rows[name] = await sql.all(`SELECT * FROM "${name}" ORDER BY 1, 2`);
    return rows;
  } finally {
    await sql.close();
  }
}

// On SQLite whichever database the suite runs on: PostgreSQL restores with pg_dump / pg_restore.
describe('the restore drill', () => {
  it('a backup restored into a new data directory serves every table as it was', async () => {
    t = await startTestApp({ DATABASE_URL: '' });
    const { token } = await signedInUser(t, 'drill@example.com');
    await pushBatch(t, token, [upsertEntry('piece-1', '2026-03-01T10:00:00.000')]);
    await t.app.priceFeed.tick();
    const backup = join(newDir(), 'tivora-backup.sqlite');
    expect((await runAdminCaptured(t.settings, 'backup', backup)).code).toBe(0);
    // Read after the backup was made, so anything that writes to the database belongs before the
    // backup; a later write would show up as a difference.
    const original = await everyTable(t.settings);

    const restoredDir = join(newDir(), 'restored');
    mkdirSync(restoredDir, { mode: 0o700 });
    copyFileSync(backup, join(restoredDir, 'tivora.sqlite'));
    chmodSync(join(restoredDir, 'tivora.sqlite'), 0o600);
    // These files lie beside the database, so the backup does not carry them. Without the same
    // signing key the restored app could not accept the token issued earlier.
    for (const key of ['identity-signing-key.json', 'vapid-keys.json']) {
      copyFileSync(join(t.settings.dataDir, key), join(restoredDir, key));
    }
    const restoredSettings = loadSettings({
      DATA_DIR: restoredDir,
      APP_DIST_DIR: t.settings.appDistDir,
    });
    const restored = await buildApp(restoredSettings, { logStream: { write: () => {} } });
    try {
      // Guards the comparison below, which two empty records would also pass.
      expect(Object.keys(original).length).toBeGreaterThan(30);
      expect(await everyTable(restoredSettings)).toEqual(original);
      // And it serves them: the user's holdings under the same token.
      const pulled = await restored.inject({
        url: '/api/gold-items',
        headers: { authorization: `Bearer ${token}` },
      });
      expect(pulled.json().map((item: { id: string }) => item.id)).toEqual(['piece-1']);
    } finally {
      await restored.close();
    }
  });
});
