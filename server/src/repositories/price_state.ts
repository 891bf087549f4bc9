/*
 * Keeps the current price bundle, its source's state and their time in a single database row.
 * Saving writes both parts as JSON text over what was there; finding gives null before the first
 * save. The bundle is checked against the schema when read, so stored text that does not fit it
 * throws.
 */
import { pricesAllDataSchema } from '@tivora/wire';
import type { Kysely } from 'kysely';
import type { z } from 'zod';
import type { Database } from '../db/schema';

/** The parts of the price bundle that a price source produces. */
export const storedBundleSchema = pricesAllDataSchema.pick({ price: true, ce: true, bm: true });
export type StoredBundle = z.infer<typeof storedBundleSchema>;

export interface StoredPrices {
  bundle: StoredBundle;
  /** The source's own continuation state (JSON), or null when it keeps none. */
  market: unknown;
  updatedAt: string;
}

/**
 * Reads and writes share this id, so the upsert in save replaces the row instead of adding a
 * second.
 */
const CURRENT = 1;

export class PriceStateRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async find(): Promise<StoredPrices | null> {
    const row = await this.db
      .selectFrom('price_state')
      .selectAll()
      .where('id', '=', CURRENT)
      .executeTakeFirst();
    if (!row) return null;
    return {
      bundle: storedBundleSchema.parse(JSON.parse(row.bundle_json)),
      market: row.market_json === null ? null : JSON.parse(row.market_json),
      updatedAt: row.updated_at,
    };
  }

  async save(prices: StoredPrices): Promise<void> {
    // A null market is stored as SQL NULL, not as the text "null", which is what find tests for.
    const values = {
      bundle_json: JSON.stringify(prices.bundle),
      market_json: prices.market === null ? null : JSON.stringify(prices.market),
      updated_at: prices.updatedAt,
    };
    await this.db
      .insertInto('price_state')
      .values({ id: CURRENT, ...values })
      .onConflict((conflict) => conflict.column('id').doUpdateSet(values))
      .execute();
  }
}
