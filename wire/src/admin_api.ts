import { z } from 'zod';
import { pricesAllDataSchema } from './prices_all';
import { PUSH_TOPICS } from './push';

// Bodies of the operators' HTTP API (/admin/api/…), published as JSON Schema at
// /admin/api/schema.json. Each takes what the matching admin CLI command takes.

const figure = z.number().positive().describe('EGP per gram, or USD for an ounce');

/** `POST /admin/api/prices`: the figures published; the rest is derived as the feed does. */
export const adminPricesSetSchema = z
  .object({
    ounceUSD: figure,
    dollarSell: figure.describe('Official dollar, selling rate (EGP)'),
    gold24Sell: figure,
    gold24Buy: figure,
    silver999Sell: figure,
    silver999Buy: figure,
    gold22Sell: figure.optional(),
    gold21Sell: figure.optional(),
    gold21Buy: figure.optional(),
    gold18Sell: figure.optional(),
    dollarBuy: figure.optional(),
    parallelDollar: figure.optional().describe('Lower parallel-market quote of the dollar'),
    silverOunceUSD: figure.optional(),
    force: z.boolean().optional().describe('Publish a move beyond the stated percentage'),
  })
  .strict();

/** `POST /admin/api/prices/import`: a whole bundle, as GET /api/pricesAll answers its data. */
export const adminPricesImportSchema = z
  .object({
    bundle: pricesAllDataSchema.pick({ price: true, ce: true, bm: true }),
    force: z.boolean().optional(),
  })
  .strict();

const address = z
  .string()
  .max(2048)
  .regex(
    /^(\/[^/]|https?:\/\/)/,
    'must be a path of this server ("/site/…") or an http(s) address',
  );

/** `POST /admin/api/articles`: an article published now. `content` is Markdown. */
export const adminArticleSchema = z
  .object({
    title: z.string().trim().min(1).max(300),
    image_url: address,
    source: z.string().trim().min(1).max(120).optional(),
    content: z.string().max(100_000).optional(),
  })
  .strict();

/** `POST /admin/api/push`: a message to a topic, delivered by the servers. */
export const adminPushSchema = z
  .object({
    topic: z.enum(PUSH_TOPICS),
    title: z.string().trim().min(1).max(200),
    body: z.string().trim().min(1).max(1000),
    article_id: z
      .string()
      .regex(/^\d{1,15}$/)
      .optional(),
    link: z
      .url({ protocol: /^https?$/ })
      .max(2048)
      .optional(),
  })
  .strict()
  .refine((message) => !(message.article_id && message.link), {
    message: 'give article_id or link, not both',
    path: ['article_id'],
  });

/** `POST /admin/api/banners`: an active banner; dates are ISO date-times with their offset. */
export const adminBannerSchema = z
  .object({
    image_url: address,
    link: z
      .string()
      .max(2048)
      .regex(/^(app:\/[^/]|https?:\/\/)/, 'must be "app:/<screen>" or an http(s) address'),
    max_and_ver: z.number().int().min(0).max(999_999_999).optional(),
    android: z.boolean().optional(),
    starts_at: z.iso.datetime({ offset: true }).optional(),
    ends_at: z.iso.datetime({ offset: true }).optional(),
  })
  .strict()
  .refine(
    ({ starts_at, ends_at }) =>
      !starts_at || !ends_at || Date.parse(starts_at) < Date.parse(ends_at),
    { path: ['ends_at'], message: 'must be later than starts_at' },
  );

/** Every body the API takes, by route, as /admin/api/schema.json lists them. */
export const ADMIN_API_BODIES = {
  'POST /admin/api/prices': adminPricesSetSchema,
  'POST /admin/api/prices/import': adminPricesImportSchema,
  'POST /admin/api/articles': adminArticleSchema,
  'POST /admin/api/push': adminPushSchema,
  'POST /admin/api/banners': adminBannerSchema,
} as const;
