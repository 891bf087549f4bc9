import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { BuildAppOptions } from '../../src/app';
import { buildApp } from '../../src/app';
import type { Argon2Cost } from '../../src/services/identity/passwords';
import type { Settings } from '../../src/settings';
import { loadSettings } from '../../src/settings';

export interface TestApp {
  app: FastifyInstance;
  settings: Settings;
  /** Every log line written so far. */
  logs: string[];
  /** A separate connection to the app's SQLite file, for looking at what was stored. */
  sql: SqliteDatabase.Database;
  /** Closes the app and builds it again over the same data, as a restart does. */
  restart(options?: BuildAppOptions): Promise<TestApp>;
  close(): Promise<void>;
}

/** Password hashing far cheaper than in production, so sign-ins are quick. */
export const TEST_ARGON2_COST: Argon2Cost = { memoryCost: 256, timeCost: 1, parallelism: 1 };

export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'tivora-server-test-'));
}

export function testSettings(env: Record<string, string> = {}): Settings {
  const dataDir = tempDir();
  return loadSettings({ DATA_DIR: dataDir, APP_DIST_DIR: join(dataDir, 'no-app'), ...env });
}

async function openTestApp(settings: Settings, options: BuildAppOptions): Promise<TestApp> {
  const logs: string[] = [];
  const app = await buildApp(settings, {
    logStream: { write: (line) => logs.push(line) },
    passwordHashCost: TEST_ARGON2_COST,
    ...options,
  });
  const sql = new SqliteDatabase(settings.sqliteFile);
  const stop = async () => {
    sql.close();
    await app.close();
  };
  return {
    app,
    settings,
    logs,
    sql,
    async restart(restartOptions = {}) {
      await stop();
      return openTestApp(settings, restartOptions);
    },
    async close() {
      await stop();
      rmSync(settings.dataDir, { recursive: true, force: true });
    },
  };
}

/** The real app over a fresh SQLite file in a temp dir; talk to it with `app.inject`. */
export function startTestApp(
  env: Record<string, string> = {},
  options: BuildAppOptions = {},
): Promise<TestApp> {
  return openTestApp(testSettings(env), options);
}
