import type { AnalysisPeriod, TrendPeriod } from '@tivora/wire';

/**
 * How finely each period is drawn: enough points for a phone's chart, never more than about 400
 * (the longest, a year of days, is 366).
 */
export const BUCKET_MINUTES: Record<TrendPeriod, number> = {
  1: 15,
  7: 60,
  30: 240,
  90: 720,
  180: 1440,
  365: 1440,
};

/** The analysis of a period reads the same points as the chart of the same length. */
export const ANALYSIS_DAYS: Record<AnalysisPeriod, TrendPeriod> = {
  yesterday: 1,
  last_week: 7,
  last_month: 30,
  last_year: 365,
};
