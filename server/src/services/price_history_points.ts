import type { NewPricePoint } from '../repositories/price_history';
import type { StoredBundle } from '../repositories/price_state';

/** The history row of one bundle: the figures that trends and analysis read. */
export function historyPointOf(bundle: StoredBundle, recordedAt: string): NewPricePoint {
  const { price, bm } = bundle;
  return {
    recorded_at: recordedAt,
    gold24_ask: price.gold24Ask,
    gold24_bid: price.gold24Bid,
    gold21_ask: price.gold21Ask,
    gold21_bid: price.gold21Bid,
    gold18_ask: price.gold18Ask,
    ounce_usd: price.ounceUSD,
    usd_egp: price.USDEGPask,
    // The parallel dollar as the price index reads it: the lower end of its range.
    usd_parallel: bm.USDFrom,
    silver999_ask: price.silver999Ask,
    silver925_ask: price.silver925Ask,
    silver_ounce: price.silver_ounce,
  };
}
