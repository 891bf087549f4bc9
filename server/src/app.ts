import rateLimit from '@fastify/rate-limit';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { registerErrorHandler } from './routes/error_handler';
import { registerPricesAllRoute } from './routes/prices_all';
import { registerRemoteConfigRoute } from './routes/remote_config';
import { registerStaticApp } from './routes/static_app';
import { registerTokenRoute } from './routes/token';
import { prepareDatabase } from './services/prepare_database';
import { PriceFeed } from './services/price_feed';
import { PricesAllCache } from './services/prices_all';
import { createPriceSource } from './services/price_sources/create_price_source';
import type { Settings } from './settings';

declare module 'fastify' {
  interface FastifyInstance {
    /** The running price feed (tests and operator routes tick it on demand). */
    priceFeed: PriceFeed;
  }
}

export interface BuildAppOptions {
  /** Where log lines go (tests capture them); standard output by default. */
  logStream?: { write(line: string): void };
  /** The clock of the price feed, the seed and stored timestamps. */
  now?: () => Date;
}

/**
 * Builds the whole server: database (migrated and seeded), price feed ticker and routes. It
 * neither listens nor readies the instance, so callers can still add hooks; closing it stops
 * the ticker and closes the database.
 */
export async function buildApp(
  settings: Settings,
  options: BuildAppOptions = {},
): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const { db } = await prepareDatabase(settings, now());

  const app = Fastify({
    logger: {
      level: settings.logLevel,
      ...(options.logStream && { stream: options.logStream }),
      redact: ['req.headers.authorization'],
    },
  });
  const cache = new PricesAllCache(db);
  const feed = new PriceFeed({
    db,
    source: createPriceSource(settings),
    log: app.log,
    now,
    onTick: () => cache.invalidate(),
  });
  app.decorate('priceFeed', feed);
  app.addHook('onClose', async () => {
    await feed.stop();
    await db.destroy();
  });

  try {
    registerErrorHandler(app);
    await app.register(rateLimit, { global: false });
    registerRemoteConfigRoute(app, settings);
    registerTokenRoute(app, { db, now, perMinute: settings.tokenRateLimitPerMinute });
    registerPricesAllRoute(app, cache);
    await registerStaticApp(app, settings.appDistDir);
  } catch (error) {
    await app.close();
    throw error;
  }
  feed.start(settings.priceTickSeconds);
  return app;
}
