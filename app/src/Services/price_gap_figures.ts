import { Num } from '../models/num';
import type { Price } from '../models/price';
import { GRAMS_PER_TROY_OUNCE } from '../models/price_index';
import { roundHalfAwayFromZero } from '../models/rounding';

/** 21 karat is 21/24 pure gold. */
const KARAT_21_SHARE = 21 / 24;

/**
 * To the piastre, halves away from zero. Fifteen significant digits first drop the binary
 * noise of the multiplication, which would otherwise round 0.035 (3.4999…96 piastres) down.
 */
function roundToPiastres(pounds: number): number {
  return roundHalfAwayFromZero(Number((pounds * 100).toPrecision(15))) / 100;
}

/** The 24 karat gap scaled by purity to 21 karat, in pounds with two decimals. */
export function gap21K(gap: Num): Num {
  return Num.real(roundToPiastres(gap.value * KARAT_21_SHARE));
}

/** The figures behind the gap, each with its unit, as the details panel shows them. */
export interface PriceGapDetails {
  /** The world price of a gram of 24 karat. */
  globalGram: string;
  /** The shops' selling price of a gram of 24 karat, as sent. */
  localGram: string;
  /** The dollar rate implied by the local price. */
  goldDollar: string;
  officialUSD: string;
}

/** `currency`: the flavour's currency word. */
export function priceGapDetails(price: Price, currency: string): PriceGapDetails {
  const worldGramUSD = price.ounceUSD.value / GRAMS_PER_TROY_OUNCE;
  return {
    globalGram: `${worldGramUSD.toFixed(2)} USD`,
    localGram: `${price.gold24Ask} ${currency}`,
    goldDollar: `${price.getGoldDollarText()} ${currency}`,
    officialUSD: `${price.USDEGP.value.toFixed(2)} ${currency}`,
  };
}

/** The two gap lines' values, each written left to right. */
export function priceGapLines(gap: Num, currency: string): { karat24: string; karat21: string } {
  return {
    karat24: ` ${gap} ${currency}`,
    karat21: ` ${gap21K(gap)} ${currency}`,
  };
}
