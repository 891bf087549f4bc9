import type { Kysely } from 'kysely';
import { DEMO_COMPETITION, DEMO_FAQ, DEMO_INTERSTITIAL } from './community';
import type { Database } from '../schema';
import { CompetitionRepository } from '../../repositories/competitions';
import { FaqQuestionRepository } from '../../repositories/faq_questions';
import { InterstitialRepository } from '../../repositories/interstitials';

/**
 * A running competition, the questions and answers and the house interstitial, each only when
 * its table is empty: also a database made before these existed gets them, and an operator's
 * own are never replaced.
 */
export async function seedDemoCommunityWhenNone(db: Kysely<Database>, at: string): Promise<void> {
  const competitions = new CompetitionRepository(db);
  if ((await competitions.list()).length === 0) {
    const { questions, ...competition } = DEMO_COMPETITION;
    const id = await competitions.create(competition, at);
    for (const question of questions) {
      await competitions.addQuestion(id, question.text, question.options);
    }
    await competitions.start(id, at);
  }
  const faq = new FaqQuestionRepository(db);
  if (await faq.isEmpty()) {
    for (const [lang, entries] of Object.entries(DEMO_FAQ)) await faq.add(lang, entries);
  }
  const interstitials = new InterstitialRepository(db);
  if (await interstitials.isEmpty()) {
    await interstitials.add({ ...DEMO_INTERSTITIAL, active: 1, created_at: at });
  }
}
