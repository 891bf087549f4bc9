import compress from '@fastify/compress';
import rateLimit from '@fastify/rate-limit';
import Fastify, { LogController } from 'fastify';
import type { FastifyInstance } from 'fastify';
import { registerAccessTokenAuth } from './routes/access_token_auth';
import { registerNews } from './routes/news';
import { registerAppUserRoutes } from './routes/app_users';
import { registerBannerClickRoute } from './routes/banner_click';
import { registerCommunityRoutes } from './routes/community';
import { registerBannerImages } from './routes/banner_images';
import { frameworkErrors, registerErrorHandler } from './routes/error_handler';
import { registerHistoryRoutes } from './routes/history';
import { registerGoldItemRoutes } from './routes/gold_items';
import { registerIdentityRoutes } from './routes/identity';
import { registerJewelerRoutes } from './routes/jewelers';
import { logSerializers } from './routes/log_serializers';
import { registerLoginRoute } from './routes/login';
import { registerMakingRoutes } from './routes/makings';
import { registerAnalyticsRoute } from './routes/analytics';
import { registerPushRoutes } from './routes/push';
import { registerPriceAlertRoutes } from './routes/price_alerts';
import { registerPricesAllRoute } from './routes/prices_all';
import { registerRemoteConfigRoute } from './routes/remote_config';
import { registerStaticApp } from './routes/static_app';
import { registerSlowRequestLog } from './routes/request_log';
import { registerSecurityHeaders } from './routes/security_headers';
import { registerTextInputCheck } from './routes/text_input';
import { registerTokenRoute } from './routes/token';
import { registerTrustedHosts } from './routes/trusted_hosts';
import { AppLogin } from './services/app_login';
import { HistorySeries } from './services/history/history_series';
import { createIdentity } from './services/identity/create_identity';
import type { Argon2Cost } from './services/identity/passwords';
import { OWASP_ARGON2_COST, PasswordHasher } from './services/identity/passwords';
import { prepareDatabase } from './services/prepare_database';
import { PriceFeed } from './services/price_feed';
import { PriceAlertService } from './services/price_alerts/price_alert_service';
import type { PriceSource } from './services/price_sources/price_source';
import { PriceMoveAlerts } from './services/push/price_move_alerts';
import { PushDelivery, type PushDeliveryDeps } from './services/push/push_delivery';
import { loadVapidKeys } from './services/push/vapid_keys';
import { PricesAllCache } from './services/prices_all';
import { databaseRateLimitStore } from './services/rate_limit_store';
import { createPriceSource } from './services/price_sources/create_price_source';
import type { Settings } from './settings';
import { registerLegalPages } from './site/legal_pages';
import { registerVerifyEmailPage } from './site/verify_email_page';

declare module 'fastify' {
  interface FastifyInstance {
    /** The running price feed (tests and operator routes tick it on demand). */
    priceFeed: PriceFeed;
    /** Push delivery (tests deliver queued messages on demand). */
    pushDelivery: PushDelivery;
    /** Devices' threshold price alerts, checked at every tick. */
    priceAlertService: PriceAlertService;
  }
}

export interface BuildAppOptions {
  /** Where log lines go (tests capture them); standard output by default. */
  logStream?: { write(line: string): void };
  /** The clock of the price feed, the seed and stored timestamps. */
  now?: () => Date;
  /** The cost of password hashing; tests lower it, everything else keeps OWASP's. */
  passwordHashCost?: Argon2Cost;
  /** How Web Push messages leave; the web-push library by default. */
  sendWebPush?: PushDeliveryDeps['sendWebPush'];
  /** Where the feed's prices come from; the settings' source by default (journeys steer one). */
  priceSource?: PriceSource;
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
  const { db, dialect } = await prepareDatabase(settings, now());

  const app = Fastify({
    // The rate limits key on request.ip: behind a proxy, the client address it forwards.
    trustProxy: fastifyTrustProxy(settings.trustProxy),
    logger: {
      level: settings.logLevel,
      ...(options.logStream && { stream: options.logStream }),
      redact: ['req.headers.authorization'],
      serializers: logSerializers,
    },
    frameworkErrors,
    // Fastify's own line per request and per answer: the full access log.
    logController: new LogController({ disableRequestLogging: !settings.accessLog }),
  });
  const cache = new PricesAllCache(db, { now });
  const history = new HistorySeries(db, { now });
  const vapidKeys = loadVapidKeys(settings.dataDir);
  const delivery = new PushDelivery({
    db,
    log: app.log,
    now,
    vapidKeys,
    vapidSubject: settings.push.vapidSubject,
    sendWebPush: options.sendWebPush,
  });
  const priceAlerts = new PriceMoveAlerts(settings.push.priceMoveEgp);
  const thresholdAlerts = new PriceAlertService({ db, delivery, log: app.log, now });
  const feed = new PriceFeed({
    db,
    source: options.priceSource ?? createPriceSource(settings),
    log: app.log,
    now,
    onTick: (stored) => {
      cache.invalidate();
      history.invalidate();
      void sendPriceAlerts(stored);
      void thresholdAlerts.onTick(stored);
    },
  });
  const passwords = new PasswordHasher(options.passwordHashCost ?? OWASP_ARGON2_COST, {
    threads: settings.passwordHashThreads,
    maxQueue: settings.passwordHashQueue,
  });
  async function sendPriceAlerts(stored: Parameters<PriceMoveAlerts['next']>[0]): Promise<void> {
    try {
      for (const alert of priceAlerts.next(stored)) {
        await delivery.enqueue(alert.topic, {
          notification: { title: alert.title, body: alert.body },
          data: {},
        });
      }
      await delivery.deliverPending();
    } catch (error) {
      app.log.error({ err: error }, 'Price alert failed');
    }
  }
  app.decorate('priceFeed', feed);
  app.decorate('pushDelivery', delivery);
  app.decorate('priceAlertService', thresholdAlerts);
  app.addHook('onClose', async () => {
    await delivery.stop();
    await feed.stop();
    await thresholdAlerts.stop();
    await passwords.close();
    await db.destroy();
  });

  try {
    const identity = await createIdentity({
      settings,
      db,
      dialect,
      log: app.log,
      now,
      passwords,
    });
    registerErrorHandler(app);
    await registerSecurityHeaders(app, settings);
    registerTrustedHosts(app, settings.allowedHosts);
    registerTextInputCheck(app);
    if (!settings.accessLog) registerSlowRequestLog(app, settings.slowRequestMs);
    registerAccessTokenAuth(app, { db, now, userTokenIdleDays: settings.userTokenIdleDays });
    await app.register(rateLimit, { global: false, store: databaseRateLimitStore(db) });
    // JSON and pages large enough to gain, compressed as the client accepts; registered before
    // the routes, whose options it reads. Pre-compressed files and bodies skip it.
    await app.register(compress, { encodings: ['br', 'gzip'] });
    registerRemoteConfigRoute(app, settings);
    registerTokenRoute(app, { db, now, perMinute: settings.tokenRateLimitPerMinute });
    registerPricesAllRoute(app, cache, settings, now);
    registerPushRoutes(app, {
      db,
      delivery,
      vapidPublicKey: vapidKeys.publicKey,
      now,
      registerPerMinute: settings.tokenRateLimitPerMinute,
    });
    registerAnalyticsRoute(app, { db, now, perMinute: settings.tokenRateLimitPerMinute * 4 });
    registerBannerClickRoute(app, { db, now });
    registerMakingRoutes(app, db);
    await registerJewelerRoutes(app, { db, now });
    registerHistoryRoutes(app, history);
    await registerIdentityRoutes(app, { identity, settings });
    registerLoginRoute(app, {
      appLogin: new AppLogin({ db, identity: identity.service, google: identity.google, now }),
      perMinute: settings.identity.rateLimitPerMinute,
    });
    await registerAppUserRoutes(app, db);
    registerGoldItemRoutes(app, { db, now });
    await registerCommunityRoutes(app, { db, now, settings });
    registerPriceAlertRoutes(app, { db, now });
    registerVerifyEmailPage(app, identity.emailVerification);
    registerLegalPages(app);
    await registerBannerImages(app);
    await registerNews(app, { db, settings });
    await registerStaticApp(app, { settings, cache, now });
  } catch (error) {
    await app.close();
    throw error;
  }
  feed.start(settings.priceTickSeconds);
  delivery.start(settings.push.pollMs);
  thresholdAlerts.start(settings.push.pollMs);
  return app;
}

/** A hop count trusts that many proxies in front of the server (Fastify's typings lack it). */
function fastifyTrustProxy(setting: Settings['trustProxy']) {
  if (typeof setting !== 'number') return setting;
  return (_address: string, hop: number) => hop < setting;
}
