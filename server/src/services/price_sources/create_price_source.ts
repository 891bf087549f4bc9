/*
 * Picks the price source from the settings: kind 'http' reads the configured URL, any other kind
 * simulates from marketSeed.
 */
import type { Settings } from '../../settings';
import { HttpPriceSource } from './http_source';
import type { PriceSource } from './price_source';
import { SimulatedPriceSource } from './simulated_source';

export function createPriceSource(settings: Settings): PriceSource {
  return settings.priceSource.kind === 'http'
    ? new HttpPriceSource(settings.priceSource.url)
    : new SimulatedPriceSource(settings.marketSeed);
}
