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

  async isEmpty(): Promise<boolean> {
    const row = await this.db.selectFrom('faq_questions').select('id').limit(1).executeTakeFirst();
    return row === undefined;
  }

  async add(lang: string, entries: readonly FaqEntry[]): Promise<void> {
    if (entries.length === 0) return;
    await this.db
      .insertInto('faq_questions')
      .values(entries.map((entry, position) => ({ ...entry, lang, position })))
      .execute();
  }
}
