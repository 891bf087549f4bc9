import type { MarketState } from './simulated_market';
import { stepMarket } from './simulated_market';

const HOUR_MS = 3_600_000;
const HOURS_PER_DAY = 24;

/** Hourly for the last week, then every four hours back to 400 days. */
const BACKFILL_SPANS = [
  { untilHours: 7 * HOURS_PER_DAY, everyHours: 1 },
  { untilHours: 400 * HOURS_PER_DAY, everyHours: 4 },
];

/** Kept apart from the forward walk's PRNG, so back-filling does not shift the future. */
const BACKFILL_SALT = 0x9e3779b9;

/** Hours before now of every back-filled point, newest (0: now) first. */
export function backfillOffsetsHours(): number[] {
  const offsets = [0];
  for (const span of BACKFILL_SPANS) {
    while (offsets.at(-1)! + span.everyHours <= span.untilHours) {
      offsets.push(offsets.at(-1)! + span.everyHours);
    }
  }
  return offsets;
}

export interface MarketPoint {
  at: Date;
  market: MarketState;
}

/**
 * History behind `current`, oldest first, ending with `current` itself at `now`: the market
 * walked backwards in time from the present.
 */
export function backfillMarket(current: MarketState, now: Date, seed: number): MarketPoint[] {
  const points: MarketPoint[] = [];
  let walker: MarketState = { ...current, rng: (seed ^ BACKFILL_SALT) >>> 0 };
  let previousHours = 0;
  for (const hours of backfillOffsetsHours()) {
    if (hours > 0) walker = stepMarket(walker, (hours - previousHours) / HOURS_PER_DAY);
    previousHours = hours;
    const market = hours === 0 ? current : walker;
    points.push({ at: new Date(now.getTime() - hours * HOUR_MS), market });
  }
  return points.reverse();
}
