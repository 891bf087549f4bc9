import { createHash } from 'node:crypto';
import type { PricesAllData } from '@tivora/wire';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { SwitchValues } from '../repositories/app_switches';
import { AppSwitchRepository } from '../repositories/app_switches';
import type { StoredBundle } from '../repositories/price_state';
import { PriceStateRepository } from '../repositories/price_state';
import { PriceStateMissingError } from './price_feed';

/** "1" only when switched on; anything else reads as off, as the app reads it. */
function onOff(value: string | null | undefined): '0' | '1' {
  return value === '1' ? '1' : '0';
}

export function pricesAllData(bundle: StoredBundle, switches: SwitchValues): PricesAllData {
  const piUseBM = onOff(switches.PIuseBM);
  return {
    price: { ...bundle.price, PIuseBM: piUseBM === '1' },
    ce: bundle.ce,
    bm: bundle.bm,
    banner: null,
    PIuseBM: piUseBM,
    competition: onOff(switches.competition),
    competition_url: switches.competition_url ?? null,
    competition_id: switches.competition_id ?? null,
    competition_name: switches.competition_name ?? null,
    competition_tag: switches.competition_tag ?? null,
    alert_active: onOff(switches.alert_active),
    alert_content: switches.alert_content ?? null,
    articles: [],
  };
}

export interface PricesAllBody {
  bytes: Buffer;
  /** Strong validator of exactly these bytes. */
  etag: string;
}

/** Writes of other processes (the admin CLI) show within this time. */
const DEFAULT_MAX_AGE_MS = 1000;

/**
 * The serialized GET /api/pricesAll body. Rebuilt when this process ticks (invalidate) and
 * re-read from the database at most once per max age, so most requests never touch it.
 */
export class PricesAllCache {
  #entry: { body: PricesAllBody; loadedAt: number } | undefined;
  #loading: Promise<PricesAllBody> | undefined;
  #generation = 0;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly maxAgeMs = DEFAULT_MAX_AGE_MS,
  ) {}

  get(): Promise<PricesAllBody> {
    if (this.#entry && Date.now() - this.#entry.loadedAt < this.maxAgeMs) {
      return Promise.resolve(this.#entry.body);
    }
    this.#loading ??= this.#load();
    return this.#loading;
  }

  invalidate(): void {
    this.#generation += 1;
    this.#entry = undefined;
    this.#loading = undefined;
  }

  async #load(): Promise<PricesAllBody> {
    const generation = this.#generation;
    try {
      const body = await this.#build();
      if (generation === this.#generation) this.#entry = { body, loadedAt: Date.now() };
      return body;
    } finally {
      if (generation === this.#generation) this.#loading = undefined;
    }
  }

  async #build(): Promise<PricesAllBody> {
    const [prices, switches] = await Promise.all([
      new PriceStateRepository(this.db).find(),
      new AppSwitchRepository(this.db).all(),
    ]);
    if (!prices) throw new PriceStateMissingError();
    const bytes = Buffer.from(JSON.stringify({ data: pricesAllData(prices.bundle, switches) }));
    const etag = `"${createHash('sha256').update(bytes).digest('base64url')}"`;
    return { bytes, etag };
  }
}
