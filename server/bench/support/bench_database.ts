import { randomBytes } from 'node:crypto';
import pg from 'pg';

/** The PostgreSQL server the benches may use (DATABASE_URL), or none. */
export const postgresUrl = process.env.DATABASE_URL || undefined;

/**
 * A new empty database on that server for one run, and its removal. The URL is the admin
 * connection: the benches create their databases beside the one it names.
 */
export async function freshPostgresDatabase(
  adminUrl: string,
): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `tivora_bench_${randomBytes(5).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      try {
        await client.query(`drop database if exists ${name} with (force)`);
      } finally {
        await client.end();
      }
    },
  };
}
