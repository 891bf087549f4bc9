import { z } from 'zod';

/** The periods of GET /api/trends/:period, in days. */
export const TREND_PERIODS = [1, 7, 30, 90, 180, 365] as const;
export type TrendPeriod = (typeof TREND_PERIODS)[number];

/** One point of the gold history: the gram of 24 karat in pounds and the world ounce in dollars. */
export const trendGoldPointSchema = z.object({
  gold24Ask: z.number(),
  ounceUSD: z.number(),
  /** ISO-8601 in UTC, always with its "Z". */
  updated_at: z.string(),
});
export type TrendGoldPoint = z.infer<typeof trendGoldPointSchema>;

/** One point of the official dollar's history, in pounds. */
export const trendDollarPointSchema = z.object({
  USD: z.number(),
  updated_at: z.string(),
});
export type TrendDollarPoint = z.infer<typeof trendDollarPointSchema>;

/** GET /api/trends/:period: the gold points under "data", the dollar points under "success". */
export const trendsResponseSchema = z.object({
  data: z.array(trendGoldPointSchema),
  success: z.array(trendDollarPointSchema),
});
export type TrendsResponse = z.infer<typeof trendsResponseSchema>;

/** The query values of GET /api/analysis?period=… */
export const ANALYSIS_PERIODS = ['yesterday', 'last_week', 'last_month', 'last_year'] as const;
export type AnalysisPeriod = (typeof ANALYSIS_PERIODS)[number];

export const analysisQuerySchema = z.object({ period: z.enum(ANALYSIS_PERIODS) });

/**
 * One analysis entry. "crcy_cod" names its kind: "RNG" the period itself (its "value" the dates
 * covered), "STA" a status signal ("up" or "down"), "PCT" a percentage, else a currency.
 */
export const analysisEntrySchema = z.object({
  ar: z.string(),
  en: z.string(),
  opening_value: z.number().optional(),
  closing_value: z.number().optional(),
  change_percent: z.number().optional(),
  value: z.union([z.number(), z.string()]).optional(),
  crcy_cod: z.string(),
});
export type AnalysisEntry = z.infer<typeof analysisEntrySchema>;

export const analysisResponseSchema = z.object({ data: z.array(analysisEntrySchema) });
export type AnalysisResponse = z.infer<typeof analysisResponseSchema>;
