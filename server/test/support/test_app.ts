import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { BuildAppOptions } from '../../src/app';
import { buildApp } from '../../src/app';
import type { Argon2Cost } from '../../src/services/identity/passwords';
import type { Settings } from '../../src/settings';
import { loadSettings } from '../../src/settings';
import type { TestSql } from './test_database';
import { dropThrowawayDatabase, openTestSql, throwawayDatabaseEnv } from './test_database';

export interface TestApp {
  app: FastifyInstance;
  settings: Settings;
  /** Every log line written so far. */
  logs: string[];
  /** A separate connection to the app's database, for looking at what was stored. */
  sql: TestSql;
  /** Closes the app and builds it again over the same data, as a restart does. */
  restart(options?: BuildAppOptions): Promise<TestApp>;
  close(): Promise<void>;
}

/** Password hashing far cheaper than in production, so sign-ins are quick. */
export const TEST_ARGON2_COST: Argon2Cost = { memoryCost: 256, timeCost: 1, parallelism: 1 };

export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'tivora-server-test-'));
}

/**
 * A fresh data directory and database: SQLite, or a throwaway PostgreSQL database when the suite
 * runs on one. `DATABASE_URL: ''` asks for SQLite either way.
 */
export async function testSettings(env: Record<string, string> = {}): Promise<Settings> {
  const dataDir = tempDir();
  return loadSettings({
    DATA_DIR: dataDir,
    APP_DIST_DIR: join(dataDir, 'no-app'),
    ...('DATABASE_URL' in env ? {} : await throwawayDatabaseEnv()),
    ...env,
  });
}

/** Removes what testSettings made. */
export async function removeTestData(settings: Settings): Promise<void> {
  rmSync(settings.dataDir, { recursive: true, force: true });
  await dropThrowawayDatabase(settings);
}

async function openTestApp(
  settings: Settings,
  options: BuildAppOptions,
  ownsData = true,
): Promise<TestApp> {
  const logs: string[] = [];
  const app = await buildApp(settings, {
    logStream: { write: (line) => logs.push(line) },
    passwordHashCost: TEST_ARGON2_COST,
    ...options,
  });
  const sql = openTestSql(settings);
  let stopped: Promise<void> | undefined;
  // Tests close in afterEach, some after closing by hand: a second close does nothing.
  const stop = () =>
    (stopped ??= (async () => {
      await sql.close();
      await app.close();
    })());
  return {
    app,
    settings,
    logs,
    sql,
    async restart(restartOptions = {}) {
      await stop();
      return openTestApp(settings, restartOptions, ownsData);
    },
    async close() {
      if (stopped) return stopped;
      await stop();
      if (ownsData) await removeTestData(settings);
    },
  };
}

/**
 * Another server process over the same data as `t`, as a second process behind a load balancer
 * is; closing it leaves the data to `t`.
 */
export function startSecondProcess(t: TestApp, options: BuildAppOptions = {}): Promise<TestApp> {
  return openTestApp(t.settings, options, false);
}

/** The real app over a fresh database and a temp dir; talk to it with `app.inject`. */
export async function startTestApp(
  env: Record<string, string> = {},
  options: BuildAppOptions = {},
): Promise<TestApp> {
  return openTestApp(await testSettings(env), options);
}
