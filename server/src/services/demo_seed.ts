/*
 * Fills the database with starting data inside a single transaction, in two parts. The first part
 * runs on every call and leaves it to each helper to decide what is lacking. The second, which
 * writes prices, history, banners and articles, runs only while no price state is stored. That
 * state is therefore the mark of a seeded database, and a failure at any step rolls it back with
 * the rest, so the next call can start over.
 */
import type { Kysely } from 'kysely';
import { APP_SWITCH_DEFAULTS } from '../db/seed/app_switches';
import { demoArticles } from '../db/seed/articles';
import { demoBanners } from '../db/seed/banners';
import type { Database } from '../db/schema';
import { AppSwitchRepository } from '../repositories/app_switches';
import { ArticleRepository } from '../repositories/articles';
import { BannerRepository } from '../repositories/banners';
import { PriceHistoryRepository } from '../repositories/price_history';
import { PriceStateRepository } from '../repositories/price_state';
import { seedDemoCommunityWhenNone } from '../db/seed/demo_community';
import { publishDemoMakingsWhenNone } from '../db/seed/demo_makings';
import { backfillMarket } from './market/backfill';
import { bundleFromMarket } from './market/market_bundle';
import { initialMarket } from './market/simulated_market';
import { seedJewelerDirectory } from '../db/seed/jeweler_directory_seed';
import { historyPointOf } from './price_history_points';

/**
 * Fills a fresh database: the switches, the reference market as the current bundle, 400 days
 * of history ending at it the demo banner and articles, in one transaction. Returns whether anything was seeded.
 */
export async function seedWhenEmpty(
  db: Kysely<Database>,
  { now, marketSeed }: { now: Date; marketSeed: number },
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    // These four steps come before the check below, so a database that already has prices still
    // gets them.
    await new AppSwitchRepository(trx).insertMissing(APP_SWITCH_DEFAULTS, now.toISOString());
    await seedDemoCommunityWhenNone(trx, now.toISOString());
    await publishDemoMakingsWhenNone(trx, now.toISOString());
    await seedJewelerDirectory(trx, marketSeed);
    const state = new PriceStateRepository(trx);
    // Returning, unlike throwing, commits: what the steps above wrote is kept although the answer
    // is false.
    if (await state.find()) return false;

    const market = initialMarket(marketSeed);
    // Each past market goes through the same bundle conversion as the current one, stamped with
    // its own time instead of now.
    const history = backfillMarket(market, now, marketSeed).map((point) =>
      historyPointOf(bundleFromMarket(point.market, point.at), point.at.toISOString()),
    );
    await new PriceHistoryRepository(trx).append(history);
    // Keeps the market beside the bundle derived from it, both from the market the history was
    // built on.
    await state.save({
      bundle: bundleFromMarket(market, now),
      market,
      updatedAt: now.toISOString(),
    });
    const banners = new BannerRepository(trx);
    for (const banner of demoBanners(now.toISOString())) await banners.add(banner);
    for (const article of demoArticles(now)) await new ArticleRepository(trx).add(article);
    return true;
  });
}
