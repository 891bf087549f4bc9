import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { postgresUrl, TEST_RUN_VARIABLE, testDatabasePrefix } from './test_database';

/**
 * On PostgreSQL, names this run's throwaway databases and drops any that a test left behind
 * (one that failed half-way), so a developer's server does not fill up with them.
 */
export function setup(): () => Promise<void> {
  process.env[TEST_RUN_VARIABLE] = randomBytes(4).toString('hex');
  return async () => {
    if (!postgresUrl) return;
    const client = new pg.Client({ connectionString: postgresUrl });
    await client.connect();
    try {
      const { rows } = await client.query<{ datname: string }>(
        'select datname from pg_database where starts_with(datname, $1)',
        [testDatabasePrefix()],
      );
      for (const { datname } of rows) {
        await client.query(`drop database if exists ${datname} with (force)`);
      }
    } finally {
      await client.end();
    }
  };
}
