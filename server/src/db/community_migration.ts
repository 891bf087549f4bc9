/*
 * Builds a chain of three quiz tables, then separate tables for help texts, user messages and
 * full-screen adverts. Competitions own questions and questions own answers, so the tables are
 * created in that order and a deletion cascades down the same way. Answers and contact messages
 * also reference app_users, which the 0002 migration creates, so this one has to run after it. The
 * remaining two tables have no foreign keys.
 */
import type { Kysely, Migration } from 'kysely';
import type { Dialect } from './dialect';
import { addIdColumn } from './id_column';

/**
 * Quiz competitions with their questions and the users' answers (by option position), the
 * frequently asked questions, contact messages, and the house interstitials.
 */
export function community(dialect: Dialect): Migration {
  return {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async up(db: Kysely<any>) {
      // Both started_at and stopped_at may be null, so a competition can be stored before it
      // starts, while running must be given on insert because it has no default.
      await addIdColumn(db.schema.createTable('competitions'), dialect)
        .addColumn('title', 'text', (col) => col.notNull())
        .addColumn('tag', 'text', (col) => col.notNull())
        .addColumn('terms', 'text', (col) => col.notNull())
        .addColumn('running', 'integer', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('started_at', 'text')
        .addColumn('stopped_at', 'text')
        .execute();

      // The options live together in one JSON text, and an answer stores only a position among
      // them. Reordering the options of a question that already has answers would therefore change
      // what those answers mean.
      await addIdColumn(db.schema.createTable('competition_questions'), dialect)
        .addColumn('competition_id', 'integer', (col) =>
          col.notNull().references('competitions.id').onDelete('cascade'),
        )
        .addColumn('position', 'integer', (col) => col.notNull())
        .addColumn('question_text', 'text', (col) => col.notNull())
        .addColumn('options_json', 'text', (col) => col.notNull())
        .execute();
      // Leading with competition_id lets one index serve both the ordered read of a competition's
      // questions and the cascade from competitions. It is not unique, so the database accepts two
      // questions at the same position.
      await db.schema
        .createIndex('competition_questions_competition_position')
        .on('competition_questions')
        .columns(['competition_id', 'position'])
        .execute();

      // The unique pair allows one answer per user and question: if user 7 has answered question
      // 3, a second plain insert for 7 and 3 fails. Rows disappear when either the user or the
      // question is deleted.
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
      // The unique constraint's index begins with user_id, so it does not help a search by
      // question alone. This one covers tallying a question's answers and the cascade when it is
      // deleted.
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
      // Matches a read of one language's entries in position order, with no separate sort needed.
      await db.schema
        .createIndex('faq_questions_lang_position')
        .on('faq_questions')
        .columns(['lang', 'position'])
        .execute();

      // Every column is required, so a sender who leaves out a phone number, for instance, must be
      // stored with an empty text rather than null. Deleting the user deletes the messages as
      // well.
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
      // Finds one user's messages within a span of time. The times are texts and compare character
      // by character, so they sort chronologically only if writers keep to one fixed format.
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
