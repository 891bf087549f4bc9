import { z } from 'zod';
import { REFERENCE_START } from './reference_figures';
import { SeededRandom } from '../../db/seed/seeded_random';

/** What the simulated market needs to continue its walk; every price follows from it. */
export const marketStateSchema = z.object({
  ounceUSD: z.number().positive(),
  silverOunceUSD: z.number().positive(),
  /** Official dollar, selling rate, unrounded. */
  usdEgp: z.number().positive(),
  /** Parallel-market dollar over the official one, as a fraction. */
  parallelPremium: z.number(),
  /** Local gold and silver over the world price at the official dollar, as a fraction. */
  localPremium: z.number(),
  /** State of the seeded PRNG. */
  rng: z.number().int().min(0),
});
export type MarketState = z.infer<typeof marketStateSchema>;

type WalkedFigure = Exclude<keyof MarketState, 'rng'>;

interface WalkRule {
  /** "log": the logarithm walks (prices); "level": the value itself walks (premiums). */
  scale: 'log' | 'level';
  anchor: number;
  volatilityPerDay: number;
  /** Share of the distance to the anchor closed per day, which keeps a long walk sane. */
  reversionPerDay: number;
  min?: number;
  max?: number;
}

const WALK_RULES: Record<WalkedFigure, WalkRule> = {
  ounceUSD: {
    scale: 'log',
    anchor: REFERENCE_START.ounceUSD,
    volatilityPerDay: 0.012,
    reversionPerDay: 1 / 200,
  },
  silverOunceUSD: {
    scale: 'log',
    anchor: REFERENCE_START.silverOunceUSD,
    volatilityPerDay: 0.02,
    reversionPerDay: 1 / 200,
  },
  usdEgp: {
    scale: 'log',
    anchor: REFERENCE_START.usdEgp,
    volatilityPerDay: 0.003,
    reversionPerDay: 1 / 150,
  },
  parallelPremium: {
    scale: 'level',
    anchor: REFERENCE_START.parallelPremium,
    volatilityPerDay: 0.001,
    reversionPerDay: 1 / 20,
    min: -0.005,
    max: 0.05,
  },
  localPremium: {
    scale: 'level',
    anchor: REFERENCE_START.localPremium,
    volatilityPerDay: 0.003,
    reversionPerDay: 1 / 10,
    min: -0.01,
    max: 0.1,
  },
};

export function initialMarket(seed: number): MarketState {
  return { ...REFERENCE_START, rng: seed >>> 0 };
}

function walk(value: number, rule: WalkRule, days: number, shock: number): number {
  const pull = Math.min(1, rule.reversionPerDay * days);
  const move = rule.volatilityPerDay * Math.sqrt(days) * shock;
  if (rule.scale === 'log') {
    const log = Math.log(value);
    return Math.exp(log + pull * (Math.log(rule.anchor) - log) + move);
  }
  const next = value + pull * (rule.anchor - value) + move;
  return Math.min(rule.max ?? Infinity, Math.max(rule.min ?? -Infinity, next));
}

/**
 * Moves every figure by a mean-reverting random step sized for `days`. The step is the same
 * forwards and backwards in time, so it also draws plausible history behind a state.
 */
export function stepMarket(state: MarketState, days: number): MarketState {
  const random = new SeededRandom(state.rng);
  const next = { ...state };
  for (const [figure, rule] of Object.entries(WALK_RULES) as [WalkedFigure, WalkRule][]) {
    next[figure] = walk(state[figure], rule, days, random.normal());
  }
  next.rng = random.state;
  return next;
}
