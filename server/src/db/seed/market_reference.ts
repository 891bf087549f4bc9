/**
 * Starting figures of the simulated market, copied from a reference set compiled on 2026-12-30
 * from stored copies of public news pages (the newest material ends around 22 March 2026).
 * Figures are as printed by the cited pages, not verified against the Central Bank of Egypt.
 */

export interface ReferenceFigure {
  value: number;
  date: string;
  source: string;
  note?: string;
}

const NPA_22_MARCH = 'https://www.npa-ar.com/78033/سعر-الذهب-اليوم-في-مصر-22-مارس-2026-بعد-الترا';
const ABUALHOL_19_MARCH = 'https://www.abualhol.news/330867';
const ELMOGAZ_4_OCTOBER = 'https://www.elmogaz.com/834219';

export const MARKET_REFERENCE = {
  gold24SellEgpPerGram: {
    value: 7874,
    date: '2026-03-22',
    source: NPA_22_MARCH,
    note: 'Retail, without workmanship; other reports that day: 7965, 8034.',
  },
  gold21SellEgpPerGram: {
    value: 6890,
    date: '2026-03-22',
    source: NPA_22_MARCH,
    note: 'Reports that day range 6890-7030; 7874 × 21/24 rounds to 6890.',
  },
  goldUsdPerTroyOunce: {
    value: 4492,
    date: '2026-03-20',
    source: NPA_22_MARCH,
    note: 'Weekly close reported on 22 March 2026.',
  },
  silverUsdPerTroyOunce: {
    value: 70.65,
    date: '2026-03-19',
    source:
      'https://www.bez-kabli.pl/gold-prices-and-silver-prices-hit-one-month-lows-as-fed-inflation-warning-outweighs-war-fears',
    note: 'Spot at 11:25 GMT.',
  },
  usdEgpBuy: { value: 52.29, date: '2026-03-19', source: ABUALHOL_19_MARCH, note: 'CBE rate.' },
  usdEgpSell: { value: 52.42, date: '2026-03-19', source: ABUALHOL_19_MARCH, note: 'CBE rate.' },
} as const satisfies Record<string, ReferenceFigure>;

/**
 * How the other currencies are tied to the dollar.
 *
 * The EGP fell about 10% against the dollar in early March 2026, and every non-dollar quote
 * found predates it, so a quote in pounds cannot be used beside the March dollar. Each quote
 * is therefore turned into a cross rate to the dollar with the dollar's CBE sell rate of the
 * quote's own date (e.g. GBP 64.49 / USD 47.83 on 2025-10-04 = 1.3483 USD per GBP), and the
 * simulation applies that cross rate to its current dollar. The January quotes have no dollar
 * figure of their own date; they use the nearest dated one (47.48 on 2026-02-21). Currencies
 * with no quote at all use their official dollar peg, or, for INR, PHP, PKR and BDT, a rounded
 * early-2026 market level, marked as approximate.
 */
export type CrossRateReference =
  | {
      code: string;
      basis: 'egp-quote';
      egpPerUnit: ReferenceFigure;
      usdEgpSameDay: ReferenceFigure;
    }
  | { code: string; basis: 'dollar-peg' | 'approximate'; usdPerUnit: number; note: string };

const USD_2025_10_04: ReferenceFigure = {
  value: 47.83,
  date: '2025-10-04',
  source: ELMOGAZ_4_OCTOBER,
  note: 'CBE sell rate in the same table as the GBP, KWD and CHF quotes.',
};
const USD_2026_02_21: ReferenceFigure = {
  value: 47.48,
  date: '2026-02-21',
  source: 'Reference set notes: CBE 47.35/47.48 on 21 Feb 2026.',
};
const USD_FOR_2026_01_27: ReferenceFigure = {
  ...USD_2026_02_21,
  note: 'No dollar figure for 2026-01-27 was found; the nearest dated one is used.',
};

export const CROSS_RATE_REFERENCE: readonly CrossRateReference[] = [
  {
    code: 'EUR',
    basis: 'egp-quote',
    egpPerUnit: {
      value: 55.8856,
      date: '2026-01-27',
      source: 'https://lite.iqraa.news/1565/سعر-اليورو-مقابل-الجنيه-اليوم-27-يناير-2026-و',
      note: 'CBE sell rate.',
    },
    usdEgpSameDay: USD_FOR_2026_01_27,
  },
  {
    code: 'SAR',
    basis: 'egp-quote',
    egpPerUnit: {
      value: 12.7,
      date: '2026-02-21',
      source: 'https://www.trndynews.net/news/arab-international/24608',
      note: '"Most banks" sell rate, not a CBE figure.',
    },
    usdEgpSameDay: USD_2026_02_21,
  },
  {
    code: 'AED',
    basis: 'egp-quote',
    egpPerUnit: {
      value: 12.83,
      date: '2026-01-27',
      source: 'https://radar2.net/?p=910145',
      note: 'CBE sell rate.',
    },
    usdEgpSameDay: USD_FOR_2026_01_27,
  },
  {
    code: 'GBP',
    basis: 'egp-quote',
    egpPerUnit: { value: 64.49, date: '2025-10-04', source: ELMOGAZ_4_OCTOBER, note: 'CBE sell.' },
    usdEgpSameDay: USD_2025_10_04,
  },
  {
    code: 'KWD',
    basis: 'egp-quote',
    egpPerUnit: { value: 156.4, date: '2025-10-04', source: ELMOGAZ_4_OCTOBER, note: 'CBE sell.' },
    usdEgpSameDay: USD_2025_10_04,
  },
  {
    code: 'CHF',
    basis: 'egp-quote',
    egpPerUnit: { value: 60.14, date: '2025-10-04', source: ELMOGAZ_4_OCTOBER, note: 'CBE sell.' },
    usdEgpSameDay: USD_2025_10_04,
  },
  {
    code: 'CNY',
    basis: 'egp-quote',
    egpPerUnit: {
      value: 6.89,
      date: '2026-02-21',
      source: 'https://www.ahaboriya.com/iqtisad/aswaq/689-21022026.html',
      note: 'CBE sell rate.',
    },
    usdEgpSameDay: USD_2026_02_21,
  },
  { code: 'OMR', basis: 'dollar-peg', usdPerUnit: 2.6008, note: 'Peg: 1 OMR = 2.6008 USD.' },
  { code: 'QAR', basis: 'dollar-peg', usdPerUnit: 1 / 3.64, note: 'Peg: 3.64 QAR per USD.' },
  { code: 'BHD', basis: 'dollar-peg', usdPerUnit: 1 / 0.376, note: 'Peg: 0.376 BHD per USD.' },
  { code: 'INR', basis: 'approximate', usdPerUnit: 1 / 90, note: 'About 90 INR per USD.' },
  { code: 'PHP', basis: 'approximate', usdPerUnit: 1 / 58.5, note: 'About 58.5 PHP per USD.' },
  { code: 'PKR', basis: 'approximate', usdPerUnit: 1 / 281, note: 'About 281 PKR per USD.' },
  { code: 'BDT', basis: 'approximate', usdPerUnit: 1 / 122, note: 'About 122 BDT per USD.' },
];
