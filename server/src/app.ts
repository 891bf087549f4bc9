import rateLimit from '@fastify/rate-limit';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { registerAccessTokenAuth } from './routes/access_token_auth';
import { registerAppUserRoutes } from './routes/app_users';
import { registerBannerClickRoute } from './routes/banner_click';
import { registerBannerImages } from './routes/banner_images';
import { registerErrorHandler } from './routes/error_handler';
import { registerGoldItemRoutes } from './routes/gold_items';
import { registerIdentityRoutes } from './routes/identity';
import { logSerializers } from './routes/log_serializers';
import { registerLoginRoute } from './routes/login';
import { registerPricesAllRoute } from './routes/prices_all';
import { registerRemoteConfigRoute } from './routes/remote_config';
import { registerStaticApp } from './routes/static_app';
import { registerTokenRoute } from './routes/token';
import { AppLogin } from './services/app_login';
import { createIdentity } from './services/identity/create_identity';
import type { ScryptCost } from './services/identity/passwords';
import { OWASP_SCRYPT_COST } from './services/identity/passwords';
import { prepareDatabase } from './services/prepare_database';
import { PriceFeed } from './services/price_feed';
import { PricesAllCache } from './services/prices_all';
import { createPriceSource } from './services/price_sources/create_price_source';
import type { Settings } from './settings';
import { registerLegalPages } from './site/legal_pages';
import { registerVerifyEmailPage } from './site/verify_email_page';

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
  /** The cost of password hashing; tests lower it, everything else keeps OWASP's. */
  passwordHashCost?: ScryptCost;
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
      serializers: logSerializers,
    },
  });
  const cache = new PricesAllCache(db, { now });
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
    const identity = await createIdentity({
      settings,
      db,
      log: app.log,
      now,
      scryptCost: options.passwordHashCost ?? OWASP_SCRYPT_COST,
    });
    registerErrorHandler(app);
    registerAccessTokenAuth(app, db);
    await app.register(rateLimit, { global: false });
    registerRemoteConfigRoute(app, settings);
    registerTokenRoute(app, { db, now, perMinute: settings.tokenRateLimitPerMinute });
    registerPricesAllRoute(app, cache, settings);
    registerBannerClickRoute(app, { db, now });
    await registerIdentityRoutes(app, { identity, settings });
    registerLoginRoute(app, {
      appLogin: new AppLogin({ db, identity: identity.service, google: identity.google, now }),
      perMinute: settings.identity.rateLimitPerMinute,
    });
    await registerAppUserRoutes(app, db);
    registerGoldItemRoutes(app, { db, now });
    registerVerifyEmailPage(app, identity.emailVerification);
    registerLegalPages(app);
    await registerBannerImages(app);
    await registerStaticApp(app, settings.appDistDir);
  } catch (error) {
    await app.close();
    throw error;
  }
  feed.start(settings.priceTickSeconds);
  return app;
}
