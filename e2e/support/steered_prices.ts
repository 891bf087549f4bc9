import type { BuildAppOptions } from '@tivora/server/app';

type PriceSource = NonNullable<BuildAppOptions['priceSource']>;

/**
 * A price source that a journey moves by hand: each tick keeps the stored bundle and market
 * state and puts the 24-karat sell price where the journey set it.
 */
export class SteeredPrices implements PriceSource {
  readonly name = 'steered';
  /** The 24K sell price of the next ticks; unchanged while unset. */
  gold24Ask: number | undefined;

  async next(current: Parameters<PriceSource['next']>[0], at: Date) {
    const price = { ...current.bundle.price, updated_at: at.toISOString() };
    if (this.gold24Ask !== undefined) price.gold24Ask = this.gold24Ask;
    return { bundle: { ...current.bundle, price }, market: current.market };
  }
}
