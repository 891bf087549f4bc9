import type { Kysely, Migration, MigrationProvider } from 'kysely';
import type { Dialect } from './dialect';
import { goldItems } from './gold_items_migration';
import { addIdColumn } from './id_column';
import { operators } from './operators_migration';
import { priceAlerts } from './price_alerts_migration';
import { scaleOut } from './scale_out_migration';
import { sessionRotation } from './session_rotation_migration';
import { zakahDates } from './zakah_dates_migration';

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

/** Producers' published making charges: numbered catalogues, each with its products in order. */
function makings(dialect: Dialect): Migration {
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('making_catalogues')
        .addColumn('version', 'integer', (col) => col.primaryKey())
        .addColumn('published_at', 'text', (col) => col.notNull())
        .execute();

      await addIdColumn(db.schema.createTable('makings'), dialect)
        .addColumn('catalogue_version', 'integer', (col) =>
          col.notNull().references('making_catalogues.version').onDelete('cascade'),
        )
        .addColumn('position', 'integer', (col) => col.notNull())
        .addColumn('company', 'text', (col) => col.notNull())
        .addColumn('type', 'text', (col) => col.notNull())
        .addColumn('weight', PRICE, (col) => col.notNull())
        .addColumn('product', 'text', (col) => col.notNull())
        .addColumn('product_en', 'text', (col) => col.notNull())
        .addColumn('karats', 'integer', (col) => col.notNull())
        .addColumn('making', PRICE, (col) => col.notNull())
        .addColumn('cashback', PRICE, (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('makings_catalogue_position')
        .on('makings')
        .columns(['catalogue_version', 'position'])
        .execute();
    },
  };
}

/** News articles; the picture is a path of this server ("/site/…") or an http(s) address. */
function articles(dialect: Dialect): Migration {
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async up(db: Kysely<any>) {
      await addIdColumn(db.schema.createTable('articles'), dialect)
        .addColumn('title', 'text', (col) => col.notNull())
        .addColumn('content', 'text')
        .addColumn('image_url', 'text', (col) => col.notNull())
        .addColumn('source', 'text')
        .addColumn('views', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();
    },
  };
}

/** The jewelers directory: places, shops, what users did with them, and owners' requests. */
function jewelers(dialect: Dialect): Migration {
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('governorates')
        .addColumn('id', 'integer', (col) => col.primaryKey())
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('name_en', 'text', (col) => col.notNull())
        .addColumn('lat', PRICE)
        .addColumn('lng', PRICE)
        .execute();

      await db.schema
        .createTable('cities')
        .addColumn('id', 'integer', (col) => col.primaryKey())
        .addColumn('governorate_id', 'integer', (col) =>
          col.notNull().references('governorates.id'),
        )
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('name_en', 'text', (col) => col.notNull())
        .addColumn('lat', PRICE)
        .addColumn('lng', PRICE)
        .execute();
      await db.schema
        .createIndex('cities_governorate_id')
        .on('cities')
        .column('governorate_id')
        .execute();

      let shops = addIdColumn(db.schema.createTable('jewelers'), dialect)
        .addColumn('code', 'text', (col) => col.notNull().unique())
        .addColumn('shop_name', 'text', (col) => col.notNull())
        .addColumn('governorate_id', 'integer', (col) =>
          col.notNull().references('governorates.id'),
        )
        .addColumn('city_id', 'integer', (col) => col.notNull().references('cities.id'))
        .addColumn('address', 'text', (col) => col.notNull())
        .addColumn('phone1', 'text', (col) => col.notNull())
        .addColumn('lat', PRICE)
        .addColumn('lng', PRICE)
        .addColumn('pro', 'integer', (col) => col.notNull());
      for (const column of [
        'image',
        'contact_name',
        'phone2',
        'phone3',
        'details',
        'website',
        'facebook',
        'instagram',
      ]) {
        shops = shops.addColumn(column, 'text');
      }
      await shops.execute();
      await db.schema
        .createIndex('jewelers_place')
        .on('jewelers')
        .columns(['governorate_id', 'city_id'])
        .execute();
      // The distance search narrows by a latitude band first.
      await db.schema.createIndex('jewelers_lat').on('jewelers').column('lat').execute();

      await addIdColumn(db.schema.createTable('jeweler_activity'), dialect)
        .addColumn('jeweler_id', 'integer', (col) =>
          col.notNull().references('jewelers.id').onDelete('cascade'),
        )
        .addColumn('opened', 'integer', (col) => col.notNull())
        .addColumn('calls', 'integer', (col) => col.notNull())
        .addColumn('social', 'integer', (col) => col.notNull())
        .addColumn('directions', 'integer', (col) => col.notNull())
        .addColumn('reported_at', 'text', (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('jeweler_activity_jeweler_id')
        .on('jeweler_activity')
        .column('jeweler_id')
        .execute();

      await addIdColumn(db.schema.createTable('jeweler_requests'), dialect)
        .addColumn('kind', 'text', (col) => col.notNull())
        .addColumn('shop_name', 'text', (col) => col.notNull())
        .addColumn('owner_name', 'text', (col) => col.notNull())
        .addColumn('phone', 'text', (col) => col.notNull())
        .addColumn('governorate_id', 'integer', (col) =>
          col.notNull().references('governorates.id'),
        )
        .addColumn('city', 'text', (col) => col.notNull())
        .addColumn('address', 'text', (col) => col.notNull())
        .addColumn('shop_code', 'text', (col) => col.notNull())
        .addColumn('message', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();
    },
  };
}

/**
 * Addresses an account has signed in from (the lock-out's slow-down spares them), and what
 * revoking and idle-expiring user-bound access tokens need.
 */
function hardening(): Migration {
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

/**
 * Quiz competitions with their questions and the users' answers (by option position), the
 * frequently asked questions, contact messages, and the house interstitials.
 */
function community(dialect: Dialect): Migration {
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async up(db: Kysely<any>) {
      await addIdColumn(db.schema.createTable('competitions'), dialect)
        .addColumn('title', 'text', (col) => col.notNull())
        .addColumn('tag', 'text', (col) => col.notNull())
        .addColumn('terms', 'text', (col) => col.notNull())
        .addColumn('running', 'integer', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('started_at', 'text')
        .addColumn('stopped_at', 'text')
        .execute();

      await addIdColumn(db.schema.createTable('competition_questions'), dialect)
        .addColumn('competition_id', 'integer', (col) =>
          col.notNull().references('competitions.id').onDelete('cascade'),
        )
        .addColumn('position', 'integer', (col) => col.notNull())
        .addColumn('question_text', 'text', (col) => col.notNull())
        .addColumn('options_json', 'text', (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('competition_questions_competition_position')
        .on('competition_questions')
        .columns(['competition_id', 'position'])
        .execute();

      await addIdColumn(db.schema.createTable('competition_answers'), dialect)
        .addColumn('user_id', 'integer', (col) =>
          col.notNull().references('app_users.id').onDelete('cascade'),
        )
        .addColumn('question_id', 'integer', (col) =>
          col.notNull().references('competition_questions.id').onDelete('cascade'),
        )
        .addColumn('selected_option', 'integer', (col) => col.notNull())
        .addColumn('answered_at', 'text', (col) => col.notNull())
        .addUniqueConstraint('competition_answers_user_question', ['user_id', 'question_id'])
        .execute();
      await db.schema
        .createIndex('competition_answers_question_id')
        .on('competition_answers')
        .column('question_id')
        .execute();

      await addIdColumn(db.schema.createTable('faq_questions'), dialect)
        .addColumn('lang', 'text', (col) => col.notNull())
        .addColumn('position', 'integer', (col) => col.notNull())
        .addColumn('question', 'text', (col) => col.notNull())
        .addColumn('answer', 'text', (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('faq_questions_lang_position')
        .on('faq_questions')
        .columns(['lang', 'position'])
        .execute();

      await addIdColumn(db.schema.createTable('contact_messages'), dialect)
        .addColumn('user_id', 'integer', (col) =>
          col.notNull().references('app_users.id').onDelete('cascade'),
        )
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('phone', 'text', (col) => col.notNull())
        .addColumn('email', 'text', (col) => col.notNull())
        .addColumn('subject', 'text', (col) => col.notNull())
        .addColumn('content', 'text', (col) => col.notNull())
        .addColumn('type', 'text', (col) => col.notNull())
        .addColumn('device_id', 'text', (col) => col.notNull())
        .addColumn('app_version', 'text', (col) => col.notNull())
        .addColumn('country', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('contact_messages_user_created')
        .on('contact_messages')
        .columns(['user_id', 'created_at'])
        .execute();

      await addIdColumn(db.schema.createTable('interstitials'), dialect)
        .addColumn('image_url', 'text', (col) => col.notNull())
        .addColumn('link', 'text', (col) => col.notNull())
        .addColumn('active', 'integer', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();
    },
  };
}

/**
 * Every migration, in order; a fixed table rather than a folder scan. There is no 0008: the
 * numbers were handed out ahead to features built side by side, and the one given 0008 needed no
 * table. Databases in use have run 0009 and later, and the migrator refuses a database when a new
 * name sorts before one it has run: a name is never reused or renumbered, new ones go at the end.
 */
function push(dialect: Dialect): Migration {
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async up(db: Kysely<any>) {
      await addIdColumn(db.schema.createTable('push_devices'), dialect)
        .addColumn('token_hash', 'text', (col) => col.notNull().unique())
        .addColumn('web_push_json', 'text')
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('stream_seen_at', 'text')
        .execute();
      await db.schema
        .createTable('push_topics')
        .addColumn('device_id', 'integer', (col) =>
          col.notNull().references('push_devices.id').onDelete('cascade'),
        )
        .addColumn('topic', 'text', (col) => col.notNull())
        .addPrimaryKeyConstraint('push_topics_pk', ['device_id', 'topic'])
        .execute();
      await db.schema.createIndex('push_topics_topic').on('push_topics').column('topic').execute();
      await addIdColumn(db.schema.createTable('push_messages'), dialect)
        .addColumn('topic', 'text', (col) => col.notNull())
        .addColumn('title', 'text', (col) => col.notNull())
        .addColumn('body', 'text', (col) => col.notNull())
        .addColumn('data_json', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('delivered_at', 'text')
        .execute();
      await addIdColumn(db.schema.createTable('analytics_events'), dialect)
        .addColumn('kind', 'text', (col) => col.notNull())
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('parameters_json', 'text', (col) => col.notNull())
        .addColumn('recorded_at', 'text', (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('analytics_events_name')
        .on('analytics_events')
        .column('name')
        .execute();
    },
  };
}

/**
 * Every migration, in order; a fixed table rather than a folder scan. There is no 0008: the
 * numbers were handed out ahead to features built side by side, and the one given 0008 needed no
 * table. Databases in use have run 0009 and later, and the migrator refuses a database when a new
 * name sorts before one it has run: a name is never reused or renumbered, new ones go at the end.
 */
export function migrationProvider(dialect: Dialect): MigrationProvider {
  return {
    getMigrations: async () => ({
      '0001_foundation': foundation(dialect),
      '0002_identity': identity(dialect),
      '0003_banners': banners(dialect),
      '0004_hardening': hardening(),
      '0005_articles': articles(dialect),
      '0006_makings': makings(dialect),
      '0007_jewelers': jewelers(dialect),
      '0009_gold_items': goldItems(),
      '0010_community': community(dialect),
      '0011_push': push(dialect),
      // Several processes on one database
      '0012_scale_out': scaleOut(),
      '0013_price_alerts': priceAlerts(dialect),
      '0014_session_rotation': sessionRotation(),
      '0015_operators': operators(),
      '0016_zakah_dates': zakahDates(dialect),
    }),
  };
}
