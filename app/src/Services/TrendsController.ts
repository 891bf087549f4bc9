/** The periods of the trends screen, in days, in the order of its buttons. */
export const TREND_PERIODS = [1, 7, 30, 90, 180, 365] as const;
export type TrendPeriod = (typeof TREND_PERIODS)[number];
