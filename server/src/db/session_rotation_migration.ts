import type { Kysely, Migration } from 'kysely';

/**
 * Refresh tokens that rotate on use, and password resets. A session keeps the token it replaced
 * last and when, so the client that missed the answer can still use it for a moment, and a use
 * after that ends the session (someone else holds it). Tokens of existing sessions stay valid
 * as their current one.
 */
export function sessionRotation(): Migration {
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async up(db: Kysely<any>) {
      await db.schema
        .alterTable('identity_sessions')
        .addColumn('previous_token_hash', 'text')
        .execute();
      await db.schema.alterTable('identity_sessions').addColumn('rotated_at', 'text').execute();
      await db.schema
        .createIndex('identity_sessions_previous_token_hash')
        .on('identity_sessions')
        .column('previous_token_hash')
        .execute();

      await db.schema
        .createTable('password_resets')
        .addColumn('token_hash', 'text', (col) => col.primaryKey())
        .addColumn('uid', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('expires_at', 'text', (col) => col.notNull())
        .addColumn('used_at', 'text')
        .execute();
      await db.schema
        .createIndex('password_resets_uid_created_at')
        .on('password_resets')
        .columns(['uid', 'created_at'])
        .execute();
    },
  };
}
