import { z } from 'zod';

/**
 * GET /api/pricesAll. The server builds these objects; the app reads the text with its own
 * number-preserving reader, so only the types cross over to it.
 */
/**
 * An ISO-8601 date and time, with "Z", an offset or neither (local time), the forms the app
 * reads; a date alone, another layout or a day that does not exist is refused.
 */
export const wireDateTime = z.iso.datetime({ offset: true, local: true });

export const priceWireSchema = z.object({
  gold24Ask: z.number(),
  gold24Bid: z.number(),
  gold22Ask: z.number(),
  gold21Ask: z.number(),
  gold21Bid: z.number(),
  gold18Ask: z.number(),
  ounceUSD: z.number(),
  USDEGPask: z.number(),
  USDEGPbid: z.number(),
  silver999Ask: z.number(),
  silver999Bid: z.number(),
  silver925Ask: z.number(),
  silver925Bid: z.number(),
  silver_ounce: z.number(),
  PIuseBM: z.boolean(),
  updated_at: wireDateTime,
});
export type PriceWire = z.infer<typeof priceWireSchema>;

export const CURRENCY_CODES = [
  'USD',
  'EUR',
  'SAR',
  'AED',
  'GBP',
  'KWD',
  'CHF',
  'CNY',
  'OMR',
  'QAR',
  'BHD',
  'EGP',
  'INR',
  'PHP',
  'PKR',
  'BDT',
] as const;
export type CurrencyCode = (typeof CURRENCY_CODES)[number];

export const currencyExchangeWireSchema = z.object({
  USD: z.number(),
  EUR: z.number(),
  SAR: z.number(),
  AED: z.number(),
  GBP: z.number(),
  KWD: z.number(),
  CHF: z.number(),
  CNY: z.number(),
  OMR: z.number(),
  QAR: z.number(),
  BHD: z.number(),
  EGP: z.number(),
  INR: z.number(),
  PHP: z.number(),
  PKR: z.number(),
  BDT: z.number(),
  updated_at: wireDateTime,
});
export type CurrencyExchangeWire = z.infer<typeof currencyExchangeWireSchema>;

/** The currencies that have a parallel-market range. */
export const BLACK_MARKET_CODES = ['USD', 'EUR', 'SAR', 'AED', 'GBP'] as const;
export type BlackMarketCode = (typeof BLACK_MARKET_CODES)[number];

export const blackMarketWireSchema = z.object({
  USDFrom: z.number(),
  USDTo: z.number(),
  EURFrom: z.number(),
  EURTo: z.number(),
  SARFrom: z.number(),
  SARTo: z.number(),
  AEDFrom: z.number(),
  AEDTo: z.number(),
  GBPFrom: z.number(),
  GBPTo: z.number(),
  updated_at: wireDateTime,
});
export type BlackMarketWire = z.infer<typeof blackMarketWireSchema>;

export const bannerWireSchema = z.object({
  id: z.number().int(),
  image_url: z.string(),
  android: z.number().int(),
  android_link: z.string(),
  max_and_ver: z.number().int(),
  iOS: z.number().int(),
  iOS_link: z.string(),
  max_iOS_ver: z.number().int(),
});
export type BannerWire = z.infer<typeof bannerWireSchema>;

export const articleWireSchema = z.object({
  id: z.number().int(),
  title: z.string(),
  content: z.string().nullable(),
  image_url: z.string(),
  source: z.string().nullable(),
  views: z.number().int().nullable(),
  created_at: wireDateTime.nullable(),
});
export type ArticleWire = z.infer<typeof articleWireSchema>;

/** Switches are the texts "1" and "0", as the operators' panel writes them. */
const switchText = z.enum(['0', '1']);

export const pricesAllDataSchema = z.object({
  price: priceWireSchema,
  ce: currencyExchangeWireSchema,
  bm: blackMarketWireSchema,
  banner: bannerWireSchema.nullable(),
  PIuseBM: switchText,
  competition: switchText,
  competition_url: z.string().nullable(),
  competition_id: z.string().nullable(),
  competition_name: z.string().nullable(),
  competition_tag: z.string().nullable(),
  alert_active: switchText,
  alert_content: z.string().nullable(),
  articles: z.array(articleWireSchema),
});
export type PricesAllData = z.infer<typeof pricesAllDataSchema>;

export const pricesAllResponseSchema = z.object({ data: pricesAllDataSchema });
export type PricesAllResponse = z.infer<typeof pricesAllResponseSchema>;
