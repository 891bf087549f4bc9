/*
 * Puts sample pieces through goldStats and zakahFigures and compares what a user would read: karat
 * labels, statistics rows, chart series and zakah amounts. The pieces and a price go in first, and
 * the resulting figures are then passed to buildRows, goldStatsChartOption or formatWhole. Most
 * cases share one price object, while passing undefined in its place exercises the path where
 * grams and pieces are known but no amount can be given.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsAr } from '../src/l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { goldStats, seriesColor, zakahFigures } from '../src/models/holdings_figures';
import { formatWhole } from '../src/models/holdings_format';
import { buildRows } from '../src/screens/gold_items_stats_screen';
import { goldStatsChartOption } from '../src/Services/gold_stats_chart';
import { karatLabel } from '../src/Services/holdings_labels';
import { goldItem, priceWith } from './support/holdings';
import { freshProcess } from './support/process';

beforeEach(() => freshProcess());

/**
 * Bids count per gram of the piece: 10 grams of 21 karat are worth 35,000. Codes without a bid
 * here follow their fineness, so 18 comes out at 3000 a gram and 9 at 1500.
 */
const price = priceWith({ gold24Bid: 4000, gold21Bid: 3500, silver999Bid: 50 });

describe('karat labels', () => {
  // Codes 925 and 999 are silver and the karat numbers gold. The English label puts a K after both
  // metals, so 999 reads "Silver 999K".
  it.each([
    [AppLocalizationsAr, 21, 'ذهب ع 21'],
    [AppLocalizationsAr, 925, 'فضة ع 925'],
    [AppLocalizationsEn, 18, 'Gold 18K'],
    [AppLocalizationsEn, 999, 'Silver 999K'],
  ])('%#: code %i reads %s', (texts, code, label) => {
    expect(karatLabel(texts, code)).toBe(label);
  });
});

describe('statistics rows', () => {
  // Joins each row as karat|weight|value with an empty text for an absent cell. A section heading
  // therefore shows as "|Jewelry|", and a total, which has no weight, as "Total||35,000 EGP".
  const rows = (items: ReturnType<typeof goldItem>[]) =>
    buildRows(goldStats(items, price), AppLocalizationsEn, 'EGP').map((row) =>
      [row.karat, row.weight, row.value].map((cell) => cell ?? '').join('|'),
    );

  // A section without pieces keeps its heading and its total. With prices known that total is 0
  // EGP, which differs from the "Value unavailable" shown when there are no prices.
  it('lists jewelry 21 karat alone, with empty savings and 0 totals where there is nothing', () => {
    expect(rows([goldItem({ karats: 21, weight: 10, jewelry: true })])).toEqual([
      '|Jewelry|',
      'Gold 21K|10 gram|35,000 EGP',
      'Total||35,000 EGP',
      '|Saving|',
      'Total||0 EGP',
      'Grand total||35,000 EGP',
    ]);
  });

  it('adds grams within a code, with two decimals only when there is a fraction', () => {
    const items = [
      goldItem({ karats: 18, weight: 2.5, jewelry: true }),
      goldItem({ karats: 18, weight: 1.25, jewelry: true }),
      goldItem({ karats: 24, weight: 5, jewelry: false }),
      goldItem({ karats: 24, weight: 5, jewelry: false }),
    ];
    // 2.5 + 1.25 grams merge into one 18K row of 3.75 grams, and 3.75 × 3000 is 11,250. The two
    // bars of 5 grams become 10 grams × 4000 = 40,000, written without decimals, and both sections
    // add up to 51,250.
    expect(rows(items)).toEqual([
      '|Jewelry|',
      'Gold 18K|3.75 gram|11,250 EGP',
      'Total||11,250 EGP',
      '|Saving|',
      'Gold 24K|10 gram|40,000 EGP',
      'Total||40,000 EGP',
      'Grand total||51,250 EGP',
    ]);
  });

  it('leaves out a code worth nothing, by value not by grams', () => {
    const stats = goldStats(
      [goldItem({ karats: 21, weight: 3, jewelry: true })],
      priceWith({ gold21Bid: 0 }),
    );
    // Three grams at a bid of 0 are worth 0, so no karat row remains although the grams are held.
    // Only karat rows are filtered in, because headings and totals stay.
    expect(
      buildRows(stats, AppLocalizationsEn, 'EGP').filter((row) => row.kind === 'karat'),
    ).toEqual([]);
  });

  // An unknown value is not a zero value: without prices the karat rows must stay, or the user
  // would lose sight of the grams held. Both languages list the same pieces in the same order.
  it.each([
    [
      AppLocalizationsEn,
      [
        '|Jewelry|',
        'Gold 18K|3.75 gram|Value unavailable',
        'Total||Value unavailable',
        '|Saving|',
        'Gold 24K|5 gram|Value unavailable',
        'Total||Value unavailable',
        'Grand total||Value unavailable',
      ],
    ],
    [
      AppLocalizationsAr,
      [
        '|الزينة|',
        'ذهب ع 18|3.75 جرام|القيمة غير متاحة',
        'إجمالي||القيمة غير متاحة',
        '|الادخار|',
        'ذهب ع 24|5 جرام|القيمة غير متاحة',
        'إجمالي||القيمة غير متاحة',
        'الإجمالي العام||القيمة غير متاحة',
      ],
    ],
  ])('%#: without prices lists the grams held by code, every value unavailable', (texts, shown) => {
    const items = [
      goldItem({ karats: 18, weight: 2.5, jewelry: true }),
      goldItem({ karats: 18, weight: 1.25, jewelry: true }),
      goldItem({ karats: 24, weight: 5, jewelry: false }),
    ];
    // The rows helper is bound to the shared price and the English texts, so the cells are joined
    // here again with an undefined price and the texts of the case.
    const cells = buildRows(goldStats(items, undefined), texts, 'EGP').map((row) =>
      [row.karat, row.weight, row.value].map((cell) => cell ?? '').join('|'),
    );
    expect(cells).toEqual(shown);
  });

  it('draws an empty list as a chart without series, and each code in its colour', () => {
    const texts = { jewelry: 'J', saving: 'S', valueAxis: 'V', seriesName: String };
    const look = { textColor: '#000', fontFamily: 'x' };
    expect(goldStatsChartOption(goldStats([], price), texts, look).series).toEqual([]);
    const items = [goldItem({ karats: 21, jewelry: true }), goldItem({ karats: 9 })];
    // Each series holds two numbers, jewelry first and savings second. The 9 karat piece is not
    // marked as jewelry and so lands in the second place.
    const series = goldStatsChartOption(goldStats(items, price), texts, look).series as {
      name: string;
      data: number[];
      color: string;
    }[];
    // Series run by ascending code, 9 before 21, although the pieces were given the other way
    // round. Code 9 takes the same colour as 12 and 999, while 21 has one of its own.
    expect(series.map(({ name, data, color }) => [name, data, color])).toEqual([
      ['9', [0, 15000], seriesColor(12)],
      ['21', [35000, 0], '#FF9800'],
    ]);
    expect(seriesColor(9)).toBe(seriesColor(999));
  });
});

describe('zakah figures', () => {
  it('falls on the savings only: 100000 saved and 50000 worn give 2,500', () => {
    const items = [
      goldItem({ karats: 24, weight: 25, jewelry: false }),
      goldItem({ karats: 24, weight: 12.5, jewelry: true }),
    ];
    // 25 × 4000 gives 100000 of savings and 12.5 × 4000 gives 50000 of jewelry. Zakah is 2.5% of
    // the savings, 2500; taken on the total it would be 3750.
    expect(zakahFigures(items, price)).toMatchObject({
      total: 150000,
      jewelry: 50000,
      savings: 100000,
      zakah: 2500,
    });
  });

  // 24.68 grams × 50 is 1234, and 2.5% of that is 30.85, shown as 31. The amount is given even
  // though 1234 lies below both nisab figures tested further down.
  it.each([
    ['savings of 1234', [goldItem({ karats: 999, weight: 24.68 })], '31'],
    ['no savings at all', [goldItem({ karats: 24, weight: 100, jewelry: true })], '0'],
  ])('%s give a zakah of %s', (_case, items, zakah) => {
    expect(formatWhole(zakahFigures(items, price).zakah!)).toBe(zakah);
  });

  it('without prices counts the pieces, jewelry and savings apart, and gives no amount', () => {
    const items = [
      goldItem({ karats: 24, weight: 25, jewelry: false }),
      goldItem({ karats: 21, weight: 5, jewelry: true }),
      goldItem({ karats: 18, weight: 3, jewelry: true }),
    ];
    // Counting pieces needs no price, so the two counts stay real numbers. The amounts are
    // undefined and not 0, which keeps "unknown" apart from "nothing owed".
    expect(zakahFigures(items, undefined)).toEqual({
      jewelryPieces: 2,
      savingsPieces: 1,
      total: undefined,
      jewelry: undefined,
      savings: undefined,
      zakah: undefined,
      goldNisab: undefined,
      silverNisab: undefined,
    });
  });

  // The nisab depends on the price alone, hence the empty list: 85 grams × 4000 is 340,000 for
  // gold and 595 grams × 50 is 29,750 for silver.
  it('reads the nisab at 4000 for gold and 50 for silver as 340,000 and 29,750', () => {
    const { goldNisab, silverNisab } = zakahFigures([], price);
    expect([formatWhole(goldNisab!), formatWhole(silverNisab!)]).toEqual(['340,000', '29,750']);
  });
});
