/*
 * Moves a simulated market on by the time since the last stored tick, and returns its bundle with
 * the new state for the next call to resume from.
 */
import type { StoredPrices } from '../../repositories/price_state';
import { bundleFromMarket } from '../market/market_bundle';
import { initialMarket, marketStateSchema, stepMarket } from '../market/simulated_market';
import type { PriceSource, PriceSourceTick } from './price_source';

const DAY_MS = 86_400_000;
const MIN_STEP_MS = 1000;

/** The deterministic simulated market: each tick walks on from the stored state. */
export class SimulatedPriceSource implements PriceSource {
  readonly name = 'simulated';

  constructor(private readonly seed: number) {}

  async next(current: StoredPrices, at: Date): Promise<PriceSourceTick> {
    const stored = marketStateSchema.safeParse(current.market);
    // Stored state that fails the schema is dropped, and the market starts over from the seed.
    const market = stored.success ? stored.data : initialMarket(this.seed);
    // A clock that stood still or went back counts as one second; a minute gives 60,000 /
    // 86,400,000, about 0.0007 days.
    const elapsedMs = Math.max(MIN_STEP_MS, at.getTime() - Date.parse(current.updatedAt));
    const next = stepMarket(market, elapsedMs / DAY_MS);
    return { bundle: bundleFromMarket(next, at), market: next };
  }
}
