/*
 * Answers the frequently asked questions in one requested language. The language has no default: a
 * request without a listed one gets a 400 before the repository is asked.
 */
import { FAQ_LANGUAGES, type FaqLanguage, type QuestionsResponse } from '@tivora/wire';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { FaqQuestionRepository } from '../repositories/faq_questions';
import { HttpError } from '../http/http_error';

/**
 * The typeof test turns away a missing lang and a repeated one, which arrives as an array. The
 * cast lets includes take any string.
 */
const isFaqLanguage = (lang: unknown): lang is FaqLanguage =>
  typeof lang === 'string' && (FAQ_LANGUAGES as readonly string[]).includes(lang);

/** GET /api/questions?lang=ar|en: the frequently asked questions, public data. */
export function registerFaqRoute(app: FastifyInstance, db: Kysely<Database>): void {
  const faq = new FaqQuestionRepository(db);
  app.get<{ Querystring: { lang?: unknown } }>(
    '/api/questions',
    async (request): Promise<QuestionsResponse> => {
      const { lang } = request.query;
      if (!isFaqLanguage(lang)) {
        throw new HttpError(400, 'Invalid questions request (lang: must be "ar" or "en")');
      }
      return { data: await faq.inLanguage(lang) };
    },
  );
}
