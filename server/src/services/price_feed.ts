import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { PriceHistoryRepository } from '../repositories/price_history';
import type { StoredPrices } from '../repositories/price_state';
import { PriceStateRepository } from '../repositories/price_state';
import type { Log } from './log';
import { historyPointOf } from './price_history_points';
import type { PriceSource } from './price_sources/price_source';

export class PriceStateMissingError extends Error {
  override name = 'PriceStateMissingError';
  constructor() {
    super('No current price bundle is stored: the database was not seeded');
  }
}

export interface PriceFeedDeps {
  db: Kysely<Database>;
  source: PriceSource;
  log: Log;
  now: () => Date;
  /** Called after each stored tick (the served bundle's cache listens). */
  onTick?: (stored: StoredPrices) => void;
}

/** Advances the prices from the source, storing each tick as the current bundle and history. */
export class PriceFeed {
  #timer: NodeJS.Timeout | undefined;
  #running: Promise<unknown> | undefined;

  constructor(private readonly deps: PriceFeedDeps) {}

  /**
   * One tick, continuing from the stored state (so ticks of another process, such as the admin
   * CLI, are continued too). Returns the stored prices, or null when the source failed.
   */
  async tick(): Promise<StoredPrices | null> {
    const { db, source, log, now, onTick } = this.deps;
    const at = now();
    const current = await new PriceStateRepository(db).find();
    if (!current) throw new PriceStateMissingError();

    let next;
    try {
      next = await source.next(current, at);
    } catch (error) {
      log.warn(
        { err: error },
        `Price source "${source.name}" failed; keeping the last good bundle`,
      );
      return null;
    }
    const stored: StoredPrices = { ...next, updatedAt: at.toISOString() };
    await db.transaction().execute(async (trx) => {
      await new PriceStateRepository(trx).save(stored);
      await new PriceHistoryRepository(trx).append([
        historyPointOf(stored.bundle, stored.updatedAt),
      ]);
    });
    onTick?.(stored);
    return stored;
  }

  /** Ticks every `seconds`; the timer never keeps the process alive on its own. */
  start(seconds: number): void {
    this.#timer = setInterval(() => this.#tickInBackground(), seconds * 1000);
    this.#timer.unref();
  }

  /** Stops the timer and waits for a tick in progress, so the database can close after. */
  async stop(): Promise<void> {
    clearInterval(this.#timer);
    this.#timer = undefined;
    await this.#running;
  }

  #tickInBackground(): void {
    if (this.#running) return;
    this.#running = this.tick()
      .catch((error: unknown) => this.deps.log.error({ err: error }, 'Price tick failed'))
      .finally(() => {
        this.#running = undefined;
      });
  }
}
