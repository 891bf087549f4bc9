import type { TrendPeriod } from '@tivora/wire';
import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import type { HistoryPoint } from '../../repositories/price_history';
import { PriceHistoryRepository } from '../../repositories/price_history';
import { BUCKET_MINUTES } from './history_periods';

const DAY_MS = 86_400_000;

export interface HistorySeriesOptions {
  now?: () => Date;
  /** Ticks of other processes show within this time. */
  maxAgeMs?: number;
}

interface Entry {
  points: Promise<HistoryPoint[]>;
  loadedAt: number;
}

/**
 * The thinned history of each period, ending now: read once per tick of this process (or per
 * max age), so a burst of chart requests costs one query.
 */
export class HistorySeries {
  readonly #entries = new Map<TrendPeriod, Entry>();
  private readonly now: () => Date;
  private readonly maxAgeMs: number;

  constructor(
    private readonly db: Kysely<Database>,
    { now = () => new Date(), maxAgeMs = 5000 }: HistorySeriesOptions = {},
  ) {
    this.now = now;
    this.maxAgeMs = maxAgeMs;
  }

  points(period: TrendPeriod): Promise<HistoryPoint[]> {
    const cached = this.#entries.get(period);
    if (cached && Date.now() - cached.loadedAt < this.maxAgeMs) return cached.points;
    const since = new Date(this.now().getTime() - period * DAY_MS).toISOString();
    const points = new PriceHistoryRepository(this.db).lastOfEachBucket(
      since,
      BUCKET_MINUTES[period],
    );
    const entry = { points, loadedAt: Date.now() };
    this.#entries.set(period, entry);
    // A failed read is not kept: the next request reads again.
    points.catch(() => {
      if (this.#entries.get(period) === entry) this.#entries.delete(period);
    });
    return points;
  }

  invalidate(): void {
    this.#entries.clear();
  }
}
