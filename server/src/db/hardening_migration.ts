import type { Kysely, Migration } from 'kysely';

/**
 * Addresses an account has signed in from (the lock-out's slow-down spares them), and what
 * revoking and idle-expiring user-bound access tokens need.
 */
export function hardening(): Migration {
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('sign_in_known_clients')
        .addColumn('email', 'text', (col) => col.notNull())
        .addColumn('client_address', 'text', (col) => col.notNull())
        .addColumn('signed_in_at', 'text', (col) => col.notNull())
        .addPrimaryKeyConstraint('sign_in_known_clients_key', ['email', 'client_address'])
        .execute();

      // SQLite adds one column per statement.
      await db.schema
        .alterTable('access_tokens')
        .addColumn('identity_session_id', 'integer')
        .execute();
      await db.schema.alterTable('access_tokens').addColumn('last_used_at', 'text').execute();
      // Failures were counted per address and per client before; those counts mean nothing now.
      await db.deleteFrom('sign_in_failures').execute();
      await db.schema
        .createIndex('access_tokens_identity_session_id')
        .on('access_tokens')
        .column('identity_session_id')
        .execute();
    },
  };
}
