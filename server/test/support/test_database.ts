import { randomBytes } from 'node:crypto';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import type { Settings } from '../../src/settings';

/**
 * Set: the suite runs on PostgreSQL. It names a database the tests may connect to and create
 * databases from; each test app gets a throwaway database of its own, dropped when it closes.
 */
export const postgresUrl = process.env.DATABASE_URL || undefined;
export const onPostgres = postgresUrl !== undefined;

const numbers = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    // int8 and NUMERIC, as the app's own pool reads them.
    if (oid === 20 || oid === 1700) return (text: string) => Number(text);
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

let adminPool: pg.Pool | undefined;
function admin(): pg.Pool {
  adminPool ??= new pg.Pool({
    connectionString: postgresUrl,
    max: 2,
    idleTimeoutMillis: 1000,
    allowExitOnIdle: true,
  });
  return adminPool;
}

const OBJECT_IN_USE = '55006';

/** Set by the global set-up: the throwaway databases of one run share their names' start. */
export const TEST_RUN_VARIABLE = 'TIVORA_TEST_RUN';
export function testDatabasePrefix(): string {
  return `tivora_test_${process.env[TEST_RUN_VARIABLE] ?? 'x'}_`;
}

function withDatabase(url: string, database: string): string {
  const next = new URL(url);
  next.pathname = `/${database}`;
  return next.toString();
}

/** Settings' environment for a fresh database: a new PostgreSQL database, or none (SQLite). */
export async function throwawayDatabaseEnv(): Promise<Record<string, string>> {
  if (!postgresUrl) return {};
  const name = `${testDatabasePrefix()}${randomBytes(6).toString('hex')}`;
  await admin().query(`create database ${name}`);
  return { DATABASE_URL: withDatabase(postgresUrl, name) };
}

export async function dropThrowawayDatabase(settings: Settings): Promise<void> {
  if (!settings.databaseUrl || settings.databaseUrl === postgresUrl) return;
  const name = new URL(settings.databaseUrl).pathname.slice(1);
  if (!/^tivora_test_\w+$/.test(name)) return;
  // Connections just closed may still be leaving: wait for them rather than cut them off, which
  // would surface as errors in whichever test runs next.
  for (let attempt = 0; ; attempt++) {
    try {
      await admin().query(`drop database if exists ${name}`);
      return;
    } catch (error) {
      if ((error as { code?: string }).code !== OBJECT_IN_USE || attempt === 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** SQL for looking at what an app stored: `?` placeholders, on either database. */
export interface TestSql {
  all<T = Record<string, unknown>>(text: string, ...params: unknown[]): Promise<T[]>;
  get<T = Record<string, unknown>>(text: string, ...params: unknown[]): Promise<T | undefined>;
  run(text: string, ...params: unknown[]): Promise<void>;
  close(): Promise<void>;
}

function numbered(text: string): string {
  let n = 0;
  return text.replace(/\?/g, () => `$${++n}`);
}

export function openTestSql(settings: Settings): TestSql {
  if (settings.databaseUrl) {
    const pool = new pg.Pool({ connectionString: settings.databaseUrl, max: 2, types: numbers });
    let ended: Promise<void> | undefined;
    const all = async <T>(text: string, ...params: unknown[]) =>
      (await pool.query(numbered(text), params)).rows as T[];
    return {
      all,
      get: async <T>(text: string, ...params: unknown[]) => (await all<T>(text, ...params))[0],
      run: async (text, ...params) => void (await pool.query(numbered(text), params)),
      close: () => (ended ??= pool.end()),
    };
  }
  const sqlite = new SqliteDatabase(settings.sqliteFile);
  return {
    all: async <T>(text: string, ...params: unknown[]) =>
      sqlite.prepare(text).all(...params) as T[],
    get: async <T>(text: string, ...params: unknown[]) =>
      sqlite.prepare(text).get(...params) as T | undefined,
    run: async (text, ...params) => void sqlite.prepare(text).run(...params),
    close: async () => void sqlite.close(),
  };
}
