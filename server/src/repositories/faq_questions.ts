/*
 * Keeps question-and-answer entries by language, ordered by position and then by id. Positions are
 * counted separately for each language: add numbers a whole list from 0, and append continues
 * after the highest.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

export interface FaqEntry {
  question: string;
  answer: string;
}

export class FaqQuestionRepository {
  constructor(private readonly db: Kysely<Database>) {}

  inLanguage(lang: string): Promise<FaqEntry[]> {
    return this.db
      .selectFrom('faq_questions')
      .select(['question', 'answer'])
      .where('lang', '=', lang)
      .orderBy('position')
      .orderBy('id')
      .execute();
  }

  /** Every entry of a language with its id, in order. */
  listed(lang: string) {
    return this.db
      .selectFrom('faq_questions')
      .selectAll()
      .where('lang', '=', lang)
      .orderBy('position')
      .orderBy('id')
      .execute();
  }

  /** Appends one entry after the language's last. */
  async append(lang: string, entry: FaqEntry): Promise<number> {
    // A language without entries has a null maximum and starts at 0; with positions 0 and 1 taken,
    // the new entry gets 2.
    const last = await this.db
      .selectFrom('faq_questions')
      .select((eb) => eb.fn.max('position').as('position'))
      .where('lang', '=', lang)
      .executeTakeFirst();
    const { id } = await this.db
      .insertInto('faq_questions')
      .values({ ...entry, lang, position: (last?.position ?? -1) + 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }

  /**
   * Sets only the fields given, so an answer can change while its question stays. False means that
   * no entry has this id.
   */
  async update(id: number, entry: Partial<FaqEntry>): Promise<boolean> {
    const result = await this.db
      .updateTable('faq_questions')
      .set(entry)
      .where('id', '=', id)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /**
   * The other entries keep their positions: with 1 removed from 0, 1 and 2, the next append still
   * gets 3.
   */
  async remove(id: number): Promise<boolean> {
    const result = await this.db
      .deleteFrom('faq_questions')
      .where('id', '=', id)
      .executeTakeFirst();
    return result.numDeletedRows > 0n;
  }

  /**
   * Looks at the whole table, so entries in any one language make it false.
   */
  async isEmpty(): Promise<boolean> {
    const row = await this.db.selectFrom('faq_questions').select('id').limit(1).executeTakeFirst();
    return row === undefined;
  }

  async add(lang: string, entries: readonly FaqEntry[]): Promise<void> {
    // An INSERT needs at least one row, so an empty list ends here.
    if (entries.length === 0) return;
    // Positions are the list's own indexes, so this suits a language that has no entries yet;
    // existing ones would share the same numbers.
    await this.db
      .insertInto('faq_questions')
      .values(entries.map((entry, position) => ({ ...entry, lang, position })))
      .execute();
  }
}
