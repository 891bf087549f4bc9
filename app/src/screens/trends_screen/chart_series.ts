/*
 * Turns the loaded gold and dollar histories into the four chart descriptions the trends screen
 * draws. Titles are filled from localized templates with the country and currency, and points are
 * picked from each record by a small value function. The two gram charts share one builder; the
 * ounce and dollar charts are written out.
 */
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Trend, TrendUSD } from '../../models/trend';
import {
  chartPoints,
  getMaximum,
  getMinimum,
  karat21Price,
  type TrendChartData,
} from '../../Services/trend_chart_option';

export interface FlavorTexts {
  countryName: string;
  currency: string;
}

/**
 * Unknown fields stay as written: "{karat} {x}" with karat 21 gives "21 {x}". The ?? lets a value
 * of 0 through.
 */
const fill = (template: string, values: Record<string, string | number>) =>
  template.replace(/\{(\w+)\}/g, (field, name: string) => String(values[name] ?? field));

/** "سعر جرام الذهب عيار 21 في مصر بالجنيه" / "21K gold price in Egypt in EGP". */
export function gramTitle(texts: AppLocalizations, karat: number, flavor: FlavorTexts): string {
  return fill(texts.trendsGramTitle, {
    karat,
    country: flavor.countryName,
    currency: flavor.currency,
  });
}

/** The four charts, in order: the 21- and 24-karat gram, the world ounce and the dollar. */
export function trendCharts(
  texts: AppLocalizations,
  flavor: FlavorTexts,
  gold: readonly Trend[],
  usd: readonly TrendUSD[],
): TrendChartData[] {
  // Only the gram charts carry a fixed range. The karat passed here selects its minimum and
  // maximum, so it must match the karat of the value function.
  const gram = (karat: 21 | 24, value: (trend: Trend) => number): TrendChartData => ({
    title: gramTitle(texts, karat, flavor),
    seriesName: texts.trendsKaratSeries + karat,
    axisId: 'EGP',
    points: chartPoints(gold, value),
    range: [getMinimum(gold, karat), getMaximum(gold, karat)],
  });
  const ounceTitle = texts.trendsOunceTitle;
  const dollarTitle = fill(texts.trendsDollarTitle, { currency: flavor.currency });
  // The 21-karat price is derived from the 24-karat ask, so both gram charts read the same field.
  return [
    gram(21, (trend) => karat21Price(trend.gold24Ask)),
    gram(24, (trend) => trend.gold24Ask),
    {
      title: ounceTitle,
      seriesName: ounceTitle,
      axisId: 'USD',
      points: chartPoints(gold, (trend) => trend.ounceUSD),
    },
    {
      title: dollarTitle,
      seriesName: dollarTitle,
      axisId: 'USD',
      points: chartPoints(usd, (point) => point.dollarPrice),
    },
  ];
}
