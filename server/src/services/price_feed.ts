import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { LeaseRepository } from '../repositories/leases';
import { PriceFeedControlRepository } from '../repositories/price_feed_control';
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
  /** Called when the source fails (the metrics count it). */
  onSourceFailure?: () => void;
  /** Run after each timer round this process led: the stored tick's checks, whoever stored it. */
  afterLeaderRound?: () => Promise<void>;
}

/**
 * Stores a tick as the current bundle and a point of the history. The feed's own ticks and
 * those operators publish both come here; the lease holder then checks it once (alerts).
 */
export async function storeTick(db: Kysely<Database>, stored: StoredPrices): Promise<void> {
  await new PriceStateRepository(db).save(stored);
  await new PriceHistoryRepository(db).append([historyPointOf(stored.bundle, stored.updatedAt)]);
}

/** The lease of the feed's timer: one process of those on a database ticks. */
export const PRICE_FEED_LEASE = 'price_feed';
/** A holder that stops renewing (it died) is replaced after this many of its ticks. */
const LEASE_TICKS = 3;

/** Advances the prices from the source, storing each tick as the current bundle and history. */
export class PriceFeed {
  #timer: NodeJS.Timeout | undefined;
  #running: Promise<unknown> | undefined;
  #leaseMs = LEASE_TICKS * 60_000;
  /** This process, as the lease's holder. */
  readonly #holder = randomUUID();

  constructor(private readonly deps: PriceFeedDeps) {}

  /**
   * One tick, continuing from the stored state (so ticks of another process, such as the admin
   * CLI, are continued too). Returns the stored prices, or null when the source failed.
   */
  tick(): Promise<StoredPrices | null> {
    return this.#tick();
  }

  /**
   * The timer's tick: taken only while this process holds the feed's lease, which it renews,
   * so several processes on one database tick once between them. The lease is checked again in
   * the tick's own transaction: a holder that stalled past its lease stores nothing. Answers
   * whether this process held the lease. While operators have paused the feed, the holder keeps
   * the lease and stores nothing.
   */
  async tickAsLeader(): Promise<boolean> {
    if (!(await this.#renewLease(this.deps.db))) return false;
    if ((await new PriceFeedControlRepository(this.deps.db).find()).paused) return true;
    await this.#tick((trx) => this.#renewLease(trx));
    return true;
  }

  #renewLease(db: Kysely<Database>): Promise<boolean> {
    const at = this.deps.now();
    const until = new Date(at.getTime() + this.#leaseMs);
    return new LeaseRepository(db).acquire(PRICE_FEED_LEASE, this.#holder, at, until);
  }

  async #tick(
    stillLeader?: (trx: Kysely<Database>) => Promise<boolean>,
  ): Promise<StoredPrices | null> {
    const { db, source, log, now, onTick } = this.deps;
    const at = now();
    const current = await new PriceStateRepository(db).find();
    if (!current) throw new PriceStateMissingError();

    let next;
    try {
      next = await source.next(current, at);
    } catch (error) {
      this.deps.onSourceFailure?.();
      log.warn(
        { err: error },
        `Price source "${source.name}" failed; keeping the last good bundle`,
      );
      return null;
    }
    const stored: StoredPrices = { ...next, updatedAt: at.toISOString() };
    const saved = await db.transaction().execute(async (trx) => {
      if (stillLeader && !(await stillLeader(trx))) return false;
      await storeTick(trx, stored);
      return true;
    });
    if (!saved) return null;
    onTick?.(stored);
    return stored;
  }

  /**
   * Ticks every `seconds` while this process holds the feed's lease (one process of those on
   * the database does); the timer never keeps the process alive on its own.
   */
  start(seconds: number): void {
    this.#leaseMs = LEASE_TICKS * seconds * 1000;
    this.#timer = setInterval(() => this.#tickInBackground(), seconds * 1000);
    this.#timer.unref();
  }

  /**
   * Stops the timer, waits for a tick in progress (so the database can close after) and gives
   * the lease up, so another process takes the feed over at its next tick.
   */
  async stop(): Promise<void> {
    clearInterval(this.#timer);
    this.#timer = undefined;
    await this.#running;
    await new LeaseRepository(this.deps.db)
      .release(PRICE_FEED_LEASE, this.#holder)
      .catch((error: unknown) =>
        this.deps.log.warn({ err: error }, 'Price feed lease not released'),
      );
  }

  #tickInBackground(): void {
    if (this.#running) return;
    this.#running = this.tickAsLeader()
      .then((led) => (led ? this.deps.afterLeaderRound?.() : undefined))
      .catch((error: unknown) => this.deps.log.error({ err: error }, 'Price tick failed'))
      .finally(() => {
        this.#running = undefined;
      });
  }
}
