import type { AnalysisEntry, AnalysisPeriod } from '@tivora/wire';
import type { HistoryPoint } from '../../repositories/price_history';

/** Grams in a troy ounce as the app counts them for the price gap. */
const GRAMS_PER_TROY_OUNCE = 31.1;
/** The dates of the period are those of the market the app follows. */
const MARKET_TIME_ZONE = 'Africa/Cairo';

type Figure = 'gold24_ask' | 'gold21_ask' | 'ounce_usd' | 'usd_egp' | 'silver999_ask';

interface Titles {
  ar: string;
  en: string;
}

/** The markets shown from their first to their last reading of the period. */
const RANGES: readonly { figure: Figure; titles: Titles; unit: string }[] = [
  { figure: 'gold24_ask', titles: { ar: 'ذهب عيار 24', en: 'Gold 24K' }, unit: 'EGP' },
  { figure: 'gold21_ask', titles: { ar: 'ذهب عيار 21', en: 'Gold 21K' }, unit: 'EGP' },
  { figure: 'ounce_usd', titles: { ar: 'الأونصة عالميا', en: 'World gold ounce' }, unit: 'USD' },
  { figure: 'usd_egp', titles: { ar: 'الدولار الرسمي', en: 'Official US dollar' }, unit: 'EGP' },
  { figure: 'silver999_ask', titles: { ar: 'فضة 999', en: 'Silver 999' }, unit: 'EGP' },
];

const round2 = (value: number) => Math.round(value * 100) / 100;

const percentChange = (from: number, to: number) => (from === 0 ? 0 : ((to - from) / from) * 100);

const mean = (values: readonly number[]) =>
  values.reduce((sum, value) => sum + value, 0) / values.length;

/** The population standard deviation of the changes from one reading to the next, in percent. */
export function volatilityPercent(values: readonly number[]): number | undefined {
  if (values.length < 2) return undefined;
  const changes = values.slice(1).map((value, index) => percentChange(values[index]!, value));
  const average = mean(changes);
  return Math.sqrt(mean(changes.map((change) => (change - average) ** 2)));
}

/**
 * The market dates of the period, with Western digits so any font draws them: "2026-03-15 – 2026-03-22";
 * a period of a day also gives the hours.
 */
export function periodText(first: string, last: string, withTime: boolean): string {
  const format = new Intl.DateTimeFormat('en-CA', {
    timeZone: MARKET_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    ...(withTime && { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }),
  });
  const text = (iso: string) => {
    const parts = Object.fromEntries(
      format.formatToParts(new Date(iso)).map(({ type, value }) => [type, value]),
    );
    const date = `${parts['year']}-${parts['month']}-${parts['day']}`;
    return withTime ? `${date} ${parts['hour']}:${parts['minute']}` : date;
  };
  return `${text(first)} – ${text(last)}`;
}

const status = (titles: Titles, up: boolean): AnalysisEntry => ({
  ...titles,
  value: up ? 'up' : 'down',
  crcy_cod: 'STA',
});

/**
 * The analysis of a period from its readings (oldest first): the period, each market's opening
 * and closing values, the high, low and volatility of 24 karat, the current price gap, and
 * up-or-down signals. No readings, no entries.
 */
export function analysisEntries(
  points: readonly HistoryPoint[],
  period: AnalysisPeriod,
): AnalysisEntry[] {
  const first = points[0];
  const last = points.at(-1);
  if (!first || !last) return [];
  const series = (figure: Figure) => points.map((point) => point[figure]);
  const gold = series('gold24_ask');
  const dollar = series('usd_egp');
  // Momentum compares the close with the reading a quarter of the period before it.
  const quarterBack =
    gold[Math.max(0, gold.length - 1 - Math.max(1, Math.floor((gold.length - 1) / 4)))]!;
  const volatility = volatilityPercent(gold);
  const gap = last.gold24_ask - (last.ounce_usd / GRAMS_PER_TROY_OUNCE) * last.usd_egp;

  return [
    {
      ar: 'الفترة',
      en: 'Period',
      value: periodText(first.recorded_at, last.recorded_at, period === 'yesterday'),
      crcy_cod: 'RNG',
    },
    ...RANGES.map(({ figure, titles, unit }) => ({
      ...titles,
      opening_value: first[figure],
      closing_value: last[figure],
      change_percent: round2(percentChange(first[figure], last[figure])),
      crcy_cod: unit,
    })),
    { ar: 'أعلى سعر عيار 24', en: '24K high', value: Math.max(...gold), crcy_cod: 'EGP' },
    { ar: 'أدنى سعر عيار 24', en: '24K low', value: Math.min(...gold), crcy_cod: 'EGP' },
    { ar: 'متوسط عيار 24', en: '24K average', value: round2(mean(gold)), crcy_cod: 'EGP' },
    ...(volatility === undefined
      ? []
      : [
          { ar: 'تذبذب عيار 24', en: '24K volatility', value: round2(volatility), crcy_cod: 'PCT' },
        ]),
    { ar: 'الفجوة السعرية الحالية', en: 'Current price gap', value: round2(gap), crcy_cod: 'EGP' },
    status(
      { ar: 'عيار 24 فوق متوسطه', en: '24K above its average' },
      last.gold24_ask >= mean(gold),
    ),
    status({ ar: 'زخم عيار 24', en: '24K momentum' }, last.gold24_ask >= quarterBack),
    status({ ar: 'اتجاه الأونصة', en: 'Ounce trend' }, last.ounce_usd >= first.ounce_usd),
    status(
      { ar: 'الدولار فوق متوسطه', en: 'Dollar above its average' },
      last.usd_egp >= mean(dollar),
    ),
  ];
}
