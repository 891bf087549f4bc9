/*
 * Creates the account tables and then ties the existing access tokens to users. Sessions and email
 * verifications reference identity_users, so that table comes first. The app_users table is
 * separate: it recognises a person by provider and provider_id and has no foreign key to
 * identity_users. The last steps alter access_tokens, which needs both the 0001 migration and
 * app_users to be in place.
 */
import type { Kysely, Migration } from 'kysely';
import type { Dialect } from './dialect';
import { addIdColumn } from './id_column';

/** Accounts of the identity service, back-end users, and user-bound access tokens. */
export function identity(dialect: Dialect): Migration {
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async up(db: Kysely<any>) {
      // Both password_hash and google_sub may be null, and a unique column accepts many nulls, so
      // accounts without a google_sub do not collide. Email uniqueness compares the text exactly,
      // so letter case counts.
      await db.schema
        .createTable('identity_users')
        .addColumn('uid', 'text', (col) => col.primaryKey())
        .addColumn('email', 'text', (col) => col.notNull().unique())
        .addColumn('display_name', 'text')
        .addColumn('photo_url', 'text')
        .addColumn('password_hash', 'text')
        .addColumn('provider_id', 'text', (col) => col.notNull())
        .addColumn('google_sub', 'text', (col) => col.unique())
        .addColumn('email_verified', 'integer', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();

      // The reference to uid has no cascade, so an account's sessions must be deleted before the
      // account itself; email_verifications follows the same rule.
      await addIdColumn(db.schema.createTable('identity_sessions'), dialect)
        .addColumn('refresh_token_hash', 'text', (col) => col.notNull().unique())
        .addColumn('uid', 'text', (col) => col.notNull().references('identity_users.uid'))
        .addColumn('authenticated_at', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('identity_sessions_uid')
        .on('identity_sessions')
        .column('uid')
        .execute();

      // The subject is free text with no foreign key, so a failure can be recorded even when no
      // account matches it.
      await addIdColumn(db.schema.createTable('sign_in_failures'), dialect)
        .addColumn('subject', 'text', (col) => col.notNull())
        .addColumn('failed_at', 'text', (col) => col.notNull())
        .execute();
      // With subject first and failed_at second, one subject's failures since a given time are a
      // single index range.
      await db.schema
        .createIndex('sign_in_failures_subject')
        .on('sign_in_failures')
        .columns(['subject', 'failed_at'])
        .execute();

      await db.schema
        .createTable('email_verifications')
        .addColumn('token_hash', 'text', (col) => col.primaryKey())
        .addColumn('uid', 'text', (col) => col.notNull().references('identity_users.uid'))
        .addColumn('expires_at', 'text', (col) => col.notNull())
        .execute();

      await addIdColumn(db.schema.createTable('email_outbox'), dialect)
        .addColumn('to_address', 'text', (col) => col.notNull())
        .addColumn('subject', 'text', (col) => col.notNull())
        .addColumn('body', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('sent_at', 'text')
        .execute();

      // The pair is unique, not its parts: provider_id 7 under two providers makes two users.
      // Email carries no unique constraint here, so both may share one.
      await addIdColumn(db.schema.createTable('app_users'), dialect)
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('email', 'text', (col) => col.notNull())
        .addColumn('avatar', 'text', (col) => col.notNull())
        .addColumn('provider_id', 'text', (col) => col.notNull())
        .addColumn('provider', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addUniqueConstraint('app_users_provider_key', ['provider', 'provider_id'])
        .execute();

      // The column has to allow null because tokens issued earlier have no user, and SQLite
      // refuses to add a referencing column with a non-null default while foreign keys are
      // enforced.
      await db.schema
        .alterTable('access_tokens')
        .addColumn('user_id', 'integer', (col) => col.references('app_users.id'))
        .execute();
      await db.schema
        .createIndex('access_tokens_user_id')
        .on('access_tokens')
        .column('user_id')
        .execute();
    },
  };
}
