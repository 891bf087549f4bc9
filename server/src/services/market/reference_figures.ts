import { CROSS_RATE_REFERENCE, MARKET_REFERENCE } from '../../db/seed/market_reference';

/** Grams per troy ounce as the app computes the price gap (not 31.1035). */
export const GRAMS_PER_TROY_OUNCE = 31.1;

const r = MARKET_REFERENCE;

/** Local 24K price over the world price at the official dollar, on the reference day. */
const referenceLocalPremium =
  r.gold24SellEgpPerGram.value /
    ((r.goldUsdPerTroyOunce.value / GRAMS_PER_TROY_OUNCE) * r.usdEgpSell.value) -
  1;

export const REFERENCE_START = {
  ounceUSD: r.goldUsdPerTroyOunce.value,
  silverOunceUSD: r.silverUsdPerTroyOunce.value,
  usdEgp: r.usdEgpSell.value,
  localPremium: referenceLocalPremium,
  /** The parallel dollar has traded only slightly above the official one since the 2024 float. */
  parallelPremium: 0.01,
};

/** The official dollar's buying rate as a share of its selling rate. */
export const USD_BID_RATIO = r.usdEgpBuy.value / r.usdEgpSell.value;

/** US dollars per unit of each other currency (see the rebasing note beside the quotes). */
export const USD_PER_UNIT: Readonly<Record<string, number>> = Object.fromEntries(
  CROSS_RATE_REFERENCE.map((rate) => [
    rate.code,
    rate.basis === 'egp-quote' ? rate.egpPerUnit.value / rate.usdEgpSameDay.value : rate.usdPerUnit,
  ]),
);
