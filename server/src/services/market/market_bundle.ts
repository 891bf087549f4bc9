import { BLACK_MARKET_CODES, CURRENCY_CODES } from '@tivora/wire';
import type { BlackMarketWire, CurrencyExchangeWire, PriceWire } from '@tivora/wire';
import type { StoredBundle } from '../../repositories/price_state';
import { GRAMS_PER_TROY_OUNCE, USD_BID_RATIO, USD_PER_UNIT } from './reference_figures';
import type { MarketState } from './simulated_market';

/** Shops buy back gold about 0.6% under their selling price, silver about 2%. */
const GOLD_BID_SPREAD = 0.006;
const SILVER_BID_SPREAD = 0.02;
/** Width of a parallel-market quote range, as a share of the rate. */
const PARALLEL_RANGE = 0.004;

export function roundTo(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

/** Whole pounds per gram, as Egyptian shops quote. */
const wholePounds = Math.round;

export function byPurity(price: number, purity: number): number {
  return wholePounds(price * purity);
}

/** A buying price at least one pound under the selling price. */
export function bidUnder(ask: number, bid: number): number {
  return Math.min(wholePounds(bid), ask - 1);
}

/** Rates of a pound or more get piastres; smaller ones (INR, PKR…) four decimals. */
function rateText(value: number): number {
  return roundTo(value, value >= 1 ? 2 : 4);
}

function localGramPrice(ounceUSD: number, dollar: number, market: MarketState): number {
  return wholePounds((ounceUSD / GRAMS_PER_TROY_OUNCE) * dollar * (1 + market.localPremium));
}

/** The figures a price follows from: what the simulated market walks, or what operators publish. */
export interface PriceQuotes {
  gold24Ask: number;
  gold24Bid: number;
  silver999Ask: number;
  silver999Bid: number;
  ounceUSD: number;
  silverOunceUSD: number;
  /** Official dollar, selling rate, rounded to piastres. */
  dollar: number;
}

/** Every price of the bundle from its quotes: other karats by purity, the dollar's bid by ratio. */
export function priceFromQuotes(quotes: PriceQuotes, updatedAt: string): PriceWire {
  const { gold24Ask, gold24Bid, silver999Ask, silver999Bid, dollar } = quotes;
  const silver925Ask = byPurity(silver999Ask, 925 / 999);
  return {
    gold24Ask,
    gold24Bid,
    gold22Ask: byPurity(gold24Ask, 22 / 24),
    gold21Ask: byPurity(gold24Ask, 21 / 24),
    gold21Bid: byPurity(gold24Bid, 21 / 24),
    gold18Ask: byPurity(gold24Ask, 18 / 24),
    ounceUSD: roundTo(quotes.ounceUSD, 2),
    USDEGPask: dollar,
    USDEGPbid: roundTo(dollar * USD_BID_RATIO, 2),
    silver999Ask,
    silver999Bid,
    silver925Ask,
    silver925Bid: bidUnder(silver925Ask, silver999Bid * (925 / 999)),
    silver_ounce: roundTo(quotes.silverOunceUSD, 2),
    // The operators' switch decides this when the bundle is served.
    PIuseBM: false,
    updated_at: updatedAt,
  };
}

function priceOf(market: MarketState, dollar: number, updatedAt: string): PriceWire {
  const gold24Ask = localGramPrice(market.ounceUSD, dollar, market);
  const silver999Ask = localGramPrice(market.silverOunceUSD, dollar, market);
  return priceFromQuotes(
    {
      gold24Ask,
      gold24Bid: bidUnder(gold24Ask, gold24Ask * (1 - GOLD_BID_SPREAD)),
      silver999Ask,
      silver999Bid: bidUnder(silver999Ask, silver999Ask * (1 - SILVER_BID_SPREAD)),
      ounceUSD: market.ounceUSD,
      silverOunceUSD: market.silverOunceUSD,
      dollar,
    },
    updatedAt,
  );
}

/** Official rates of every currency from the dollar, through the reference cross rates. */
export function officialRates(dollar: number, updatedAt: string): CurrencyExchangeWire {
  const rates = Object.fromEntries(
    CURRENCY_CODES.map((code) => {
      if (code === 'USD') return [code, dollar];
      if (code === 'EGP') return [code, 1];
      return [code, rateText(USD_PER_UNIT[code] * dollar)];
    }),
  ) as Record<(typeof CURRENCY_CODES)[number], number>;
  return { ...rates, updated_at: updatedAt };
}

/** Parallel-market ranges a premium over the official rates, of the feed's width. */
export function parallelRates(
  official: CurrencyExchangeWire,
  parallelPremium: number,
  updatedAt: string,
): BlackMarketWire {
  const ranges = BLACK_MARKET_CODES.flatMap((code) => {
    const from = roundTo(official[code] * (1 + parallelPremium), 2);
    const to = roundTo(official[code] * (1 + parallelPremium + PARALLEL_RANGE), 2);
    return [
      [`${code}From`, from],
      [`${code}To`, Math.max(to, roundTo(from + 0.01, 2))],
    ];
  });
  return { ...Object.fromEntries(ranges), updated_at: updatedAt } as BlackMarketWire;
}

/** Every figure of the bundle, consistently derived from one market state. */
export function bundleFromMarket(market: MarketState, at: Date): StoredBundle {
  const updatedAt = at.toISOString();
  const dollar = roundTo(market.usdEgp, 2);
  const ce = officialRates(dollar, updatedAt);
  return {
    price: priceOf(market, dollar, updatedAt),
    ce,
    bm: parallelRates(ce, market.parallelPremium, updatedAt),
  };
}
