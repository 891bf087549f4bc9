import type { Kysely } from 'kysely';
import { z } from 'zod';
import type { Database } from '../../db/schema';
import type { StoredBundle, StoredPrices } from '../../repositories/price_state';
import { PriceStateRepository, storedBundleSchema } from '../../repositories/price_state';
import { PriceStateMissingError, storeTick } from '../price_feed';
import { bidUnder, officialRates, parallelRates, priceFromQuotes, roundTo } from './market_bundle';
import { GRAMS_PER_TROY_OUNCE } from './reference_figures';
import type { MarketState } from './simulated_market';
import { initialMarket, marketStateSchema } from './simulated_market';

/** A published figure moving further than this from the current one needs `force`. */
export const MAX_MOVE_PERCENT = 10;

const price = z
  .number({ error: (issue) => (issue.input === undefined ? 'is required' : undefined) })
  .positive('must be over 0')
  .finite();

/** What operators publish: the required figures, and those the feed would otherwise derive. */
export const publishedFiguresSchema = z
  .object({
    ounceUSD: price,
    dollarSell: price,
    gold24Sell: price,
    gold24Buy: price,
    silver999Sell: price,
    silver999Buy: price,
    gold22Sell: price.optional(),
    gold21Sell: price.optional(),
    gold21Buy: price.optional(),
    gold18Sell: price.optional(),
    dollarBuy: price.optional(),
    /** The parallel dollar's lower quote; the ranges follow with the feed's width. */
    parallelDollar: price.optional(),
    silverOunceUSD: price.optional(),
  })
  .refine((f) => f.gold24Buy < f.gold24Sell, {
    path: ['gold24Buy'],
    message: 'must be under the sell price',
  })
  .refine((f) => f.silver999Buy < f.silver999Sell, {
    path: ['silver999Buy'],
    message: 'must be under the sell price',
  })
  .refine(
    (f) => f.gold21Buy === undefined || f.gold21Buy < (f.gold21Sell ?? f.gold24Sell * 0.875),
    {
      path: ['gold21Buy'],
      message: 'must be under the 21K sell price',
    },
  )
  .refine((f) => f.dollarBuy === undefined || f.dollarBuy <= f.dollarSell, {
    path: ['dollarBuy'],
    message: 'must not be over the sell rate',
  });
export type PublishedFigures = z.infer<typeof publishedFiguresSchema>;

export class PublishRefusedError extends Error {
  override name = 'PublishRefusedError';
}

function currentMarket(current: StoredPrices, seed: number): MarketState {
  const stored = marketStateSchema.safeParse(current.market);
  return stored.success ? stored.data : initialMarket(seed);
}

/**
 * The simulated market's state matching a published bundle, so a resumed feed walks on from
 * the published figures: the local premium from the 24K sell over the world price (with the
 * feed's own grams per ounce), the silver ounce that the 999 sell implies at that premium.
 */
function marketMatching(bundle: StoredBundle, before: MarketState): MarketState {
  const { price: p, bm } = bundle;
  const localPremium = p.gold24Ask / ((p.ounceUSD / GRAMS_PER_TROY_OUNCE) * p.USDEGPask) - 1;
  return {
    ounceUSD: p.ounceUSD,
    silverOunceUSD: (p.silver999Ask / (p.USDEGPask * (1 + localPremium))) * GRAMS_PER_TROY_OUNCE,
    usdEgp: p.USDEGPask,
    parallelPremium: bm.USDFrom / p.USDEGPask - 1,
    localPremium,
    rng: before.rng,
  };
}

/** The whole bundle from the published figures, deriving what was not given as the feed does. */
export function bundleFromFigures(
  figures: PublishedFigures,
  current: StoredPrices,
  seed: number,
  at: Date,
): StoredBundle {
  const updatedAt = at.toISOString();
  const dollar = roundTo(figures.dollarSell, 2);
  const derived = priceFromQuotes(
    {
      gold24Ask: Math.round(figures.gold24Sell),
      gold24Bid: Math.round(figures.gold24Buy),
      silver999Ask: roundTo(figures.silver999Sell, 2),
      silver999Bid: roundTo(figures.silver999Buy, 2),
      ounceUSD: figures.ounceUSD,
      silverOunceUSD:
        figures.silverOunceUSD ??
        (figures.silver999Sell /
          (dollar * (figures.gold24Sell / ((figures.ounceUSD / GRAMS_PER_TROY_OUNCE) * dollar)))) *
          GRAMS_PER_TROY_OUNCE,
      dollar,
    },
    updatedAt,
  );
  const gold21Ask = figures.gold21Sell ?? derived.gold21Ask;
  const price = {
    ...derived,
    gold22Ask: figures.gold22Sell ?? derived.gold22Ask,
    gold21Ask,
    gold21Bid: figures.gold21Buy ?? bidUnder(gold21Ask, derived.gold21Bid),
    gold18Ask: figures.gold18Sell ?? derived.gold18Ask,
    USDEGPbid: figures.dollarBuy ?? derived.USDEGPbid,
  };
  const ce = officialRates(dollar, updatedAt);
  const parallelPremium =
    figures.parallelDollar !== undefined
      ? figures.parallelDollar / dollar - 1
      : currentMarket(current, seed).parallelPremium;
  return { price, ce, bm: parallelRates(ce, parallelPremium, updatedAt) };
}

/** An imported bundle file: a pricesAll answer ({"data": …}) or the bundle itself. */
export function bundleFromFile(json: unknown, at: Date): StoredBundle {
  const unwrapped =
    json !== null && typeof json === 'object' && 'data' in json
      ? (json as { data: unknown }).data
      : json;
  const parsed = storedBundleSchema.safeParse(unwrapped);
  if (!parsed.success) {
    const fields = [...new Set(parsed.error.issues.map((issue) => issue.path.join('.')))];
    throw new PublishRefusedError(`The file holds no valid price bundle (${fields.join(', ')})`);
  }
  const updatedAt = at.toISOString();
  const { price, ce, bm } = parsed.data;
  return {
    price: { ...price, updated_at: updatedAt },
    ce: { ...ce, updated_at: updatedAt },
    bm: { ...bm, updated_at: updatedAt },
  };
}

const WATCHED = [
  ['gold24Ask', '24K sell'],
  ['gold21Ask', '21K sell'],
  ['ounceUSD', 'ounce'],
  ['USDEGPask', 'dollar'],
  ['silver999Ask', 'silver 999 sell'],
] as const;

/** The figures that moved further than MAX_MOVE_PERCENT from the current bundle, described. */
export function largeMoves(next: StoredBundle, current: StoredBundle): string[] {
  return WATCHED.flatMap(([key, label]) => {
    const before = current.price[key];
    const after = next.price[key];
    const percent = (Math.abs(after - before) / before) * 100;
    return percent > MAX_MOVE_PERCENT
      ? [`${label} ${before} → ${after} (${percent.toFixed(1)}%)`]
      : [];
  });
}

/**
 * The tick to store for a published bundle: refused when a figure moved too far unless forced,
 * with the simulated market's state set to match.
 */
export function publishedTick(
  bundle: StoredBundle,
  current: StoredPrices,
  { seed, force, at }: { seed: number; force: boolean; at: Date },
): StoredPrices {
  const moves = largeMoves(bundle, current.bundle);
  if (moves.length > 0 && !force) {
    throw new PublishRefusedError(
      `These figures move more than ${MAX_MOVE_PERCENT}% from the current ones: ${moves.join('; ')}. ` +
        'Check them, and give --force to publish them anyway.',
    );
  }
  return {
    bundle,
    market: marketMatching(bundle, currentMarket(current, seed)),
    updatedAt: at.toISOString(),
  };
}

export interface PublishRequest {
  /** The bundle, or the figures to derive it from. */
  published: { bundle: StoredBundle } | { figures: PublishedFigures };
  force: boolean;
  seed: number;
  at: Date;
}

/**
 * Publishes prices as a tick, for the CLI and the admin API alike: checked against the current
 * bundle, stored with its history point; the process holding the feed's lease checks it once.
 */
export async function publishPrices(
  db: Kysely<Database>,
  { published, force, seed, at }: PublishRequest,
): Promise<StoredPrices> {
  const current = await new PriceStateRepository(db).find();
  if (!current) throw new PriceStateMissingError();
  const bundle =
    'bundle' in published
      ? published.bundle
      : bundleFromFigures(published.figures, current, seed, at);
  const tick = publishedTick(bundle, current, { seed, force, at });
  await db.transaction().execute((trx) => storeTick(trx, tick));
  return tick;
}
