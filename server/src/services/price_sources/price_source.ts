import type { StoredBundle, StoredPrices } from '../../repositories/price_state';

export interface PriceSourceTick {
  bundle: StoredBundle;
  /** The state to store for the next tick (JSON), or null. */
  market: unknown;
}

/**
 * Where the feed's prices come from; a failing source throws and the last bundle stays. A new
 * source (a world-price feed) implements this, as the simulated and HTTP sources do, and joins
 * create_price_source.ts (see the server README's Price feed).
 */
export interface PriceSource {
  readonly name: string;
  next(current: StoredPrices, at: Date): Promise<PriceSourceTick>;
}
