import { z } from 'zod';
import {
  CONTACT_CONTENT_MAX,
  CONTACT_EMAIL_MAX,
  CONTACT_NAME_MAX,
  CONTACT_PHONE_MAX,
  CONTACT_SUBJECT_MAX,
} from './limits';
import { singleLine } from './single_line';

/** POST /api/competition/answer: the question and the chosen option's position, from 0. */
export const competitionAnswerRequestSchema = z.object({
  competition_question_id: z.number().int().min(1).max(Number.MAX_SAFE_INTEGER),
  selected_option: z.number().int().min(0).max(1000),
});
export type CompetitionAnswerRequest = z.infer<typeof competitionAnswerRequestSchema>;

export interface CompetitionQuestionWire {
  id: number;
  question_text: string;
  options: string[];
}

/** GET /api/competition: the running competition; an empty title, tag and list when none runs. */
export interface CompetitionResponse {
  data: { title: string; tag: string; questions: CompetitionQuestionWire[] };
}

export const FAQ_LANGUAGES = ['ar', 'en'] as const;
export type FaqLanguage = (typeof FAQ_LANGUAGES)[number];

/** GET /api/questions?lang=: the frequently asked questions in display order. */
export interface QuestionsResponse {
  data: { question: string; answer: string }[];
}

/** The contact form's message types, in the app's menu order, in each of its languages. */
export const MESSAGE_TYPES: Readonly<Record<FaqLanguage, readonly string[]>> = {
  ar: ['رسالة عامة', 'استفسار', 'شكوى', 'طلب تعاون', 'خطأ بالتطبيق', 'نصيحة'],
  en: ['General message', 'Query', 'Complaint', 'Cooperation', 'Error in the App', 'Advice'],
};

/**
 * The app's e-mail check, which matches at the start of the address only: the server accepts
 * every address the app lets through. ("+-/" is a range: it holds "+,-./".)
 */
export const APP_EMAIL_PATTERN =
  /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

const required = (max: number) => z.string().trim().min(1).max(max);
const optional = (max: number) => z.string().trim().max(max);
const requiredLine = (max: number) => singleLine(required(max));
const optionalLine = (max: number) => singleLine(optional(max));

/** POST /api/message: the contact form as the app sends it. */
export const contactMessageSchema = z.object({
  name: requiredLine(CONTACT_NAME_MAX),
  phone: optionalLine(CONTACT_PHONE_MAX),
  email: optionalLine(CONTACT_EMAIL_MAX).refine(
    (email) => email === '' || APP_EMAIL_PATTERN.test(email),
    {
      message: 'must be empty or an e-mail address',
    },
  ),
  subject: requiredLine(CONTACT_SUBJECT_MAX),
  content: required(CONTACT_CONTENT_MAX),
  type: z.enum([...MESSAGE_TYPES.ar, ...MESSAGE_TYPES.en] as [string, ...string[]]),
  device_id: optional(200),
  app_version: optional(20),
  country: requiredLine(60),
});
export type ContactMessage = z.infer<typeof contactMessageSchema>;

/** GET /api/interstitial: the house interstitial to show, or none (204). */
export interface InterstitialWire {
  image_url: string;
  link: string;
}
