/*
 * Checks how a gold price is graded into one of eight classes with a colour and a whole-number
 * score, and how the gap and the gold dollar are derived. The two grading functions are first
 * tested directly on ratios in percent, one for the official dollar and one for the parallel
 * dollar. After that, whole prices are parsed from a changed bundle and graded through the same
 * path the app uses. Zero, infinite, NaN and huge inputs run through both levels, because a grade
 * must come out of each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../src/models/json';
import { BlackMarket } from '../src/models/BlackMarket';
import { Price } from '../src/models/price';
import {
  gradeByOfficialRatio,
  gradeByParallelRatios,
  PriceIndexEnum,
  priceIndexEnumText,
} from '../src/models/price_index';
import { bundleBody, bundleData } from './support/bundle';
import { freshProcess } from './support/process';

/**
 * The short names keep the tables below readable; the colour test further down relies on these
 * classes being numbered 0 to 7 in this order.
 */
const { excellent, veryGood, good, acceptable, barelyAcceptable, bad, veryBad, extremelyBad } =
  PriceIndexEnum;

/** A price with these figures (text JSON numbers, so reals stay reals). */
function priceOf(
  figures: { gold24Ask: number; ounceUSD: number; USDEGP: number },
  PIuseBM = false,
): Price {
  // The figures are written into the bundle's data and parsed again, so each test covers the
  // parser as well as the arithmetic.
  const data = bundleData();
  Object.assign(data['price'] as object, {
    gold24Ask: figures.gold24Ask,
    ounceUSD: figures.ounceUSD,
    USDEGPask: figures.USDEGP,
  });
  // The flag that selects the parallel dollar travels as the text "1" or "0", not as a boolean.
  data['PIuseBM'] = PIuseBM ? '1' : '0';
  return Price.parsePrices(bundleBody(data)).price;
}

function blackMarketWithUSDFrom(USDFrom: number): BlackMarket {
  const bm = { ...(bundleData()['bm'] as object), USDFrom };
  // The round trip through JSON text gives fromJson values in the form decodeJson produces, not
  // raw JavaScript numbers.
  return BlackMarket.fromJson(decodeJson(JSON.stringify(bm)) as JsonObject);
}

beforeEach(() => {
  freshProcess();
});

describe('official-dollar grading by c', () => {
  // Up to 107.5 the score is (c - 100) ÷ 7.5 × 100, rounded: 102.5 gives 33 and 90 gives -133.
  // Upper limits belong to the better class, so 100 is still excellent and 107.5 still good. NaN
  // ends as acceptable with 0.
  it.each([
    [90, excellent, -133],
    [100, excellent, 0],
    [102.5, veryGood, 33],
    [105, good, 67],
    [107.5, good, 100],
    [110, acceptable, 110],
    [111, barelyAcceptable, 114],
    [112.5, barelyAcceptable, 122],
    [115, bad, 132],
    [117.5, bad, 140],
    [120, veryBad, 152],
    [122.5, veryBad, 160],
    [130, extremelyBad, 192],
    [NaN, acceptable, 0],
    // Scores are capped at 1000 either way, infinite or merely huge.
    [Infinity, extremelyBad, 1000],
    [1e19, extremelyBad, 1000],
    [-1e19, excellent, -1000],
  ])('c = %s: %s, %s', (c, category, value) => {
    expect(gradeByOfficialRatio(c, false)).toMatchObject({ category, value });
  });
});

describe('parallel-dollar grading by v, then f', () => {
  // While v is at most 100 it sets class and score; above that, or when v is NaN, f decides with
  // the score 2 × f - 100, so f = 107 gives 114. The class is read before rounding: 32.5 and 33
  // both score 33 but fall into different classes.
  it.each([
    [0, 100, excellent, 0],
    [32.5, 100, excellent, 33],
    [33, 100, veryGood, 33],
    [65.9, 100, veryGood, 66],
    [66, 100, good, 66],
    [100, 100, good, 100],
    [130, 105, acceptable, 110],
    [150, 110, barelyAcceptable, 120],
    [150, 107, barelyAcceptable, 114],
    [200, 120, bad, 140],
    [300, 130, veryBad, 160],
    [400, 131, extremelyBad, 162],
    [NaN, NaN, acceptable, 0],
    [Infinity, 101, acceptable, 102],
    [NaN, Infinity, extremelyBad, 1000],
    [NaN, 1e19, extremelyBad, 1000],
    [-Infinity, 99, excellent, -1000],
  ])('v = %s, f = %s: %s, %s', (v, f, category, value) => {
    expect(gradeByParallelRatios(v, f, true)).toMatchObject({ category, value });
  });
});

describe('a price graded', () => {
  // ounceUSD 31.1 makes the world gram price one dollar, so the gold dollar is gold24Ask.
  const world = { ounceUSD: 31.1, USDEGP: 50 };

  it('at parity: excellent, 0, Light Green A400', () => {
    // With a gram at one dollar the gold dollar is 50, equal to the official rate, so c = 100 and
    // the score is 0.
    const index = priceOf({ gold24Ask: 50, ...world }).getPriceIndex(undefined);
    expect(index).toMatchObject({
      category: excellent,
      value: 0,
      color: '#76FF03',
      PIuseBM: false,
    });
    expect(priceIndexEnumText(index.category)).toBe('PriceIndexEnum.excellent');
  });

  // In the second row g ÷ p = 69.55 ÷ 65 = 1.07, so f = 107 scores 114. In the last row both
  // dollars are 50, which leaves no distance between them to divide by, and f = 51 ÷ 50 = 102 %
  // scores 104.
  it.each([
    ['no parallel rate: p = 1.3 × USDEGP = 65, g = p', 65, undefined, good, 100],
    ['no parallel rate, g = 1.07 p', 69.55, undefined, barelyAcceptable, 114],
    ['the controller’s parallel rate, g = p', 60, 60, good, 100],
    ['the parallel rate equals the official one', 51, 50, acceptable, 104],
  ])('against the parallel dollar, %s', (_case, gold24Ask, USDFrom, category, value) => {
    const blackMarket = USDFrom === undefined ? undefined : blackMarketWithUSDFrom(USDFrom);
    const index = priceOf({ gold24Ask, ...world }, true).getPriceIndex(blackMarket);
    expect(index).toMatchObject({ category, value, PIuseBM: true });
  });

  // A zero rate or ounce makes the ratio infinite, which is capped at 1000. Zero divided by zero
  // is NaN, which takes the neutral grade instead.
  it.each([
    ['zero USDEGP', { gold24Ask: 4000, ounceUSD: 2332.5, USDEGP: 0 }, extremelyBad, 1000],
    ['zero ounce', { gold24Ask: 4000, ounceUSD: 0, USDEGP: 50 }, extremelyBad, 1000],
    ['zero ounce and price', { gold24Ask: 0, ounceUSD: 0, USDEGP: 50 }, acceptable, 0],
    [
      'a 24K price of 123456789012345678901',
      { gold24Ask: 1.2345678901234568e20, ounceUSD: 2332.5, USDEGP: 50 },
      extremelyBad,
      1000,
    ],
  ])('with degenerate figures (%s) still ends with a grade', (_case, figures, category, value) => {
    expect(priceOf(figures).getPriceIndex(undefined)).toMatchObject({ category, value });
    // The same figures also go through the parallel-dollar grading, where no NaN or infinity may
    // reach the score.
    expect(Number.isFinite(priceOf(figures, true).getPriceIndex(undefined).value)).toBe(true);
  });

  it('has every class colour from the palette', () => {
    // Each ratio in the list falls into the class whose number is its index, so the result lists
    // the colours in class order.
    const colours = [0, 1, 2, 3, 4, 5, 6, 7].map(
      (category) =>
        gradeByOfficialRatio([100, 103, 106, 109, 111, 115, 120, 130][category]!, false).color,
    );
    expect(colours).toEqual([
      '#76FF03',
      '#64DD17',
      '#689F38',
      '#FFC400',
      '#FF6F00',
      '#FF5252',
      '#FF1744',
      '#D32F2F',
    ]);
  });
});

describe('price gap and gold dollar', () => {
  it('4000 against 2332.5 at 50: 250.0', () => {
    const price = priceOf({ gold24Ask: 4000, ounceUSD: 2332.5, USDEGP: 50 });
    // 2332.5 ÷ 31.1 = 75 dollars a gram, 75 × 50 = 3750 pounds, and 4000 - 3750 = 250.
    expect(String(price.getPriceGap())).toBe('250.0');
    expect(price.getGoldDollarText()).toBe('53.33');
  });

  // Math.round alone would turn -12.5 into -12 and give -0.12, so the negative half is the case
  // that tells the two roundings apart.
  it('is rounded to two decimals, halves away from zero', () => {
    // world gram price 1 × 50 = 50; gaps of -0.125 and 0.125 (exact in binary).
    expect(priceOf({ gold24Ask: 49.875, ounceUSD: 31.1, USDEGP: 50 }).getPriceGap().value).toBe(
      -0.13,
    );
    expect(priceOf({ gold24Ask: 50.125, ounceUSD: 31.1, USDEGP: 50 }).getPriceGap().value).toBe(
      0.13,
    );
  });
});
