import type { Kysely, Migration, MigrationProvider } from 'kysely';
import type { Dialect } from './dialect';
import { goldItems } from './gold_items_migration';
import { addIdColumn } from './id_column';

// Prices are doubles on both dialects ("double precision" has REAL affinity in SQLite).
const PRICE = 'double precision';

function foundation(dialect: Dialect): Migration {
  return {
    // Older migrations see the schema as it was then, hence the untyped handle.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async up(db: Kysely<any>) {
      await addIdColumn(db.schema.createTable('access_tokens'), dialect)
        .addColumn('token_hash', 'text', (col) => col.notNull().unique())
        .addColumn('device_id', 'text', (col) => col.notNull())
        .addColumn('device_info', 'text', (col) => col.notNull())
        .addColumn('region', 'text', (col) => col.notNull())
        .addColumn('fcm_token', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('access_tokens_device_id')
        .on('access_tokens')
        .column('device_id')
        .execute();

      await db.schema
        .createTable('price_state')
        .addColumn('id', 'integer', (col) => col.primaryKey())
        .addColumn('bundle_json', 'text', (col) => col.notNull())
        .addColumn('market_json', 'text')
        .addColumn('updated_at', 'text', (col) => col.notNull())
        .execute();

      let history = addIdColumn(db.schema.createTable('price_history'), dialect).addColumn(
        'recorded_at',
        'text',
        (col) => col.notNull(),
      );
      for (const column of [
        'gold24_ask',
        'gold24_bid',
        'gold21_ask',
        'gold21_bid',
        'gold18_ask',
        'ounce_usd',
        'usd_egp',
        'usd_parallel',
        'silver999_ask',
        'silver925_ask',
        'silver_ounce',
      ]) {
        history = history.addColumn(column, PRICE, (col) => col.notNull());
      }
      await history.execute();
      await db.schema
        .createIndex('price_history_recorded_at')
        .on('price_history')
        .column('recorded_at')
        .execute();

      await db.schema
        .createTable('app_switches')
        .addColumn('key', 'text', (col) => col.primaryKey())
        .addColumn('value', 'text')
        .addColumn('updated_at', 'text', (col) => col.notNull())
        .execute();
    },
  };
}

/** Accounts of the identity service, back-end users, and user-bound access tokens. */
function identity(dialect: Dialect): Migration {
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async up(db: Kysely<any>) {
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

      await addIdColumn(db.schema.createTable('sign_in_failures'), dialect)
        .addColumn('subject', 'text', (col) => col.notNull())
        .addColumn('failed_at', 'text', (col) => col.notNull())
        .execute();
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

      await addIdColumn(db.schema.createTable('app_users'), dialect)
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('email', 'text', (col) => col.notNull())
        .addColumn('avatar', 'text', (col) => col.notNull())
        .addColumn('provider_id', 'text', (col) => col.notNull())
        .addColumn('provider', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addUniqueConstraint('app_users_provider_key', ['provider', 'provider_id'])
        .execute();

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

/** Promotional banners of the price bundle, and one row per reported tap. */
function banners(dialect: Dialect): Migration {
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async up(db: Kysely<any>) {
      await addIdColumn(db.schema.createTable('banners'), dialect)
        .addColumn('image_url', 'text', (col) => col.notNull())
        .addColumn('android', 'integer', (col) => col.notNull())
        .addColumn('android_link', 'text', (col) => col.notNull())
        .addColumn('max_and_ver', 'integer', (col) => col.notNull())
        .addColumn('ios', 'integer', (col) => col.notNull())
        .addColumn('ios_link', 'text', (col) => col.notNull())
        .addColumn('max_ios_ver', 'integer', (col) => col.notNull())
        .addColumn('active', 'integer', (col) => col.notNull())
        .addColumn('starts_at', 'text')
        .addColumn('ends_at', 'text')
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();

      await addIdColumn(db.schema.createTable('banner_clicks'), dialect)
        .addColumn('banner_id', 'integer', (col) =>
          col.notNull().references('banners.id').onDelete('cascade'),
        )
        .addColumn('clicked_at', 'text', (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('banner_clicks_banner_id')
        .on('banner_clicks')
        .column('banner_id')
        .execute();
    },
  };
}

/** Every migration, in order; a fixed table rather than a folder scan. */
export function migrationProvider(dialect: Dialect): MigrationProvider {
  return {
    getMigrations: async () => ({
      '0001_foundation': foundation(dialect),
      '0002_identity': identity(dialect),
      '0003_banners': banners(dialect),
      '0009_gold_items': goldItems(),
    }),
  };
}
