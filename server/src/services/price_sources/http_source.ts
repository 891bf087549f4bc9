import { pricesAllResponseSchema } from '@tivora/wire';
import type { StoredPrices } from '../../repositories/price_state';
import type { PriceSource, PriceSourceTick } from './price_source';

const FETCH_TIME_LIMIT_MS = 10_000;

export class PriceSourceError extends Error {
  override name = 'PriceSourceError';
}

/** Reads the bundle from an upstream that answers in the same shape as GET /api/pricesAll. */
export class HttpPriceSource implements PriceSource {
  readonly name = 'http';

  constructor(private readonly url: string) {}

  async next(current: StoredPrices, _at: Date): Promise<PriceSourceTick> {
    const response = await fetch(this.url, {
      headers: { accept: 'application/json' },
      signal: AbortSignal.timeout(FETCH_TIME_LIMIT_MS),
    });
    if (!response.ok) {
      throw new PriceSourceError(`The price source answered with status ${response.status}`);
    }
    const parsed = pricesAllResponseSchema.safeParse(await response.json());
    if (!parsed.success) {
      const fields = [...new Set(parsed.error.issues.map((issue) => issue.path.join('.')))];
      throw new PriceSourceError(`The price source sent no valid bundle (${fields.join(', ')})`);
    }
    const { price, ce, bm } = parsed.data.data;
    // The simulated market's state is kept, so switching back continues where it was.
    return { bundle: { price, ce, bm }, market: current.market };
  }
}
