import compress from '@fastify/compress';
import rateLimit from '@fastify/rate-limit';
import Fastify, { LogController } from 'fastify';
import type { FastifyInstance } from 'fastify';
import { registerAccessTokenAuth } from './http/access_token_auth';
import { answerAheadOfRouter } from './http/ahead_of_router';
import { registerAdminApi } from './routes/admin_api';
import { registerAppOriginsCors } from './http/app_origins_cors';
import { registerNews } from './routes/news';
import { registerAppUserRoutes } from './routes/app_users';
import { registerBannerClickRoute } from './routes/banner_click';
import { registerCommunityRoutes } from './routes/community';
import { registerBannerImages } from './routes/banner_images';
import { frameworkErrors, registerErrorHandler } from './http/error_handler';
import { registerHealthRoutes } from './routes/health';
import { registerHistoryRoutes } from './routes/history';
import { registerGoldItemRoutes } from './routes/gold_items';
import { registerIdentityRoutes } from './routes/identity';
import { registerJewelerRoutes } from './routes/jewelers';
import { logSerializers } from './http/log_serializers';
import { registerLoginRoute } from './routes/login';
import { registerMakingRoutes } from './routes/makings';
import { registerRequestMetrics } from './routes/metrics';
import { registerAnalyticsRoute } from './routes/analytics';
import { registerPushRoutes } from './routes/push';
import { registerPriceAlertRoutes } from './routes/price_alerts';
import { registerZakahDateRoutes } from './routes/zakah_date';
import { registerPricesAllRoute } from './routes/prices_all';
import { pricesAllAheadOfRouter } from './routes/prices_all_early';
import { registerRemoteConfigRoute } from './routes/remote_config';
import { registerStaticApp } from './routes/static_app';
import { registerSlowRequestLog, requestIds } from './http/request_log';
import { registerSecurityHeaders } from './http/security_headers';
import { registerTextInputCheck } from './http/text_input';
import { registerTokenRoute } from './routes/token';
import { registerTrustedHosts } from './http/trusted_hosts';
import { AppLogin } from './services/app_login';
import { HistorySeries } from './services/history/history_series';
import { createIdentity } from './services/identity/create_identity';
import type { Argon2Cost } from './services/identity/passwords';
import { OWASP_ARGON2_COST, PasswordHasher } from './services/identity/passwords';
import { prepareDatabase } from './services/prepare_database';
import { PriceFeed } from './services/price_feed';
import { PriceAlertService } from './services/price_alerts/price_alert_service';
import { ZakahReminderService } from './services/zakah_reminders/zakah_reminder_service';
import type { PriceSource } from './services/price_sources/price_source';
import { Retention } from './services/operations/retention';
import { ServerMetrics } from './services/operations/server_metrics';
import { PushDelivery, type PushDeliveryDeps } from './services/push/push_delivery';
import { StoredTickChecks } from './services/push/stored_tick_checks';
import { loadVapidKeys } from './services/push/vapid_keys';
import { PushMessageListener } from './services/push/push_message_listener';
import { keysInUse } from './services/keys_in_use';
import { PricesAllCache } from './services/prices_all';
import { databaseRateLimitStore } from './services/rate_limit_store';
import { createPriceSource } from './services/price_sources/create_price_source';
import type { Settings } from './settings';
import type { Database } from './db/schema';
import type { Log } from './services/log';
import type { Kysely } from 'kysely';
import { registerLegalPages } from './site/legal_pages';
import { registerVerifyEmailPage } from './site/verify_email_page';
import { registerResetPasswordPage } from './site/reset_password_page';

declare module 'fastify' {
  interface FastifyInstance {
    /** The running price feed (tests and operator routes tick it on demand). */
    priceFeed: PriceFeed;
    /** Push delivery (tests deliver queued messages on demand). */
    pushDelivery: PushDelivery;
    /** Devices' threshold price alerts, checked at every tick. */
    priceAlertService: PriceAlertService;
    /** The once-per-tick checks of the stored tick, whichever process stored it. */
    storedTickChecks: StoredTickChecks;
    /** This process's Prometheus figures, served on the metrics port. */
    metrics: ServerMetrics;
    zakahReminders: ZakahReminderService;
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
  const database = await prepareDatabase(settings, now());
  const { db, dialect } = database;
  const nextRequestId = requestIds();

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
    genReqId: nextRequestId,
    // Receiving a request is bounded (Node's own defaults are a minute and five, Fastify's none);
    // live streams are unaffected: their request is complete at once, the answer is what lasts.
    requestTimeout: settings.requestTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      // How often Node looks for connections past those: a fraction of the shorter one.
      connectionsCheckingInterval: Math.min(1000, settings.headersTimeoutMs / 2),
    },
    // Fastify's own line per request and per answer: the full access log.
    logController: new LogController({ disableRequestLogging: !settings.accessLog }),
  });
  const answerEarly = answerAheadOfRouter(app);
  const cache = new PricesAllCache(db, { now });
  const history = new HistorySeries(db, { now });
  const { inUse, vapidKeys } = await loadVapidKeysOf(db, settings, app.log);
  const metrics = new ServerMetrics({
    db,
    pool: database.pool,
    openStreams: (): number => delivery.openStreams,
  });
  const delivery = new PushDelivery({
    db,
    log: app.log,
    now,
    vapidKeys,
    vapidSubject: settings.push.vapidSubject,
    testEndpointHosts: settings.push.testEndpointHosts,
    sendConcurrency: settings.push.sendConcurrency,
    sendWebPush: options.sendWebPush,
    metrics,
  });
  if (settings.push.testEndpointHosts.length > 0) {
    app.log.warn(
      { hosts: settings.push.testEndpointHosts },
      'PUSH_TEST_ENDPOINT_HOSTS is set: Web Push may reach these hosts over http and on private addresses',
    );
  }
  const thresholdAlerts = new PriceAlertService({ db, delivery, log: app.log, now });
  const tickChecks = new StoredTickChecks({
    db,
    delivery,
    thresholdAlerts,
    priceMoveEgp: settings.push.priceMoveEgp,
    log: app.log,
    now,
  });
  const retention = new Retention({
    db,
    ages: settings.operations.retention,
    log: app.log,
    now,
  });
  const zakahReminders = new ZakahReminderService({ db, delivery, log: app.log, now });
  const feed = new PriceFeed({
    db,
    source: options.priceSource ?? createPriceSource(settings),
    log: app.log,
    now,
    onTick: () => {
      cache.invalidate();
      history.invalidate();
      void tickChecks.run();
    },
    onSourceFailure: () => metrics.priceSourceFailures.inc(),
    afterLeaderRound: async () => {
      await tickChecks.run();
      await retention.runWhenDue();
    },
  });
  const passwords = new PasswordHasher(options.passwordHashCost ?? OWASP_ARGON2_COST, {
    threads: settings.passwordHashThreads,
    maxQueue: settings.passwordHashQueue,
  });
  app.decorate('priceFeed', feed);
  app.decorate('pushDelivery', delivery);
  app.decorate('priceAlertService', thresholdAlerts);
  app.decorate('storedTickChecks', tickChecks);
  app.decorate('metrics', metrics);
  app.decorate('zakahReminders', zakahReminders);
  app.addHook('onClose', async () => {
    await delivery.stop();
    await feed.stop();
    await tickChecks.run();
    await thresholdAlerts.stop();
    await zakahReminders.stop();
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
      signingKeyInUse: inUse.signingKey,
    });
    registerErrorHandler(app);
    const securityHeaders = await registerSecurityHeaders(app, settings);
    const timeAnswer = registerRequestMetrics(app, metrics);
    const isTrustedHost = registerTrustedHosts(app, settings.allowedHosts);
    // Preflights are answered before anything asks for a token, which they never carry.
    await registerAppOriginsCors(app, settings.appOrigins);
    registerTextInputCheck(app);
    const slowRequests = settings.accessLog
      ? undefined
      : registerSlowRequestLog(app, settings.slowRequestMs);
    registerAccessTokenAuth(app, { db, now, userTokenIdleDays: settings.userTokenIdleDays });
    await app.register(rateLimit, { global: false, store: databaseRateLimitStore(db) });
    // JSON and pages large enough to gain, compressed as the client accepts; registered before
    // the routes, whose options it reads. Pre-compressed files and bodies skip it.
    await app.register(compress, { encodings: ['br', 'gzip'] });
    registerHealthRoutes(app, {
      database,
      maxTickAgeSeconds: settings.operations.readyMaxTickAgeSeconds,
      now,
    });
    registerRemoteConfigRoute(app, settings);
    registerTokenRoute(app, { db, now, perMinute: settings.tokenRateLimitPerMinute });
    const pricesAll = registerPricesAllRoute(app, cache, settings, now);
    // With the full access log, every answer is Fastify's, which writes its lines.
    if (slowRequests) {
      answerEarly(
        pricesAllAheadOfRouter({
          cache,
          settings,
          answerTo: pricesAll,
          securityHeaders,
          isTrustedHost,
          timeAnswer,
          slowRequests,
          log: app.log,
          nextRequestId,
        }),
      );
    }
    registerPushRoutes(app, {
      db,
      delivery,
      vapidPublicKey: vapidKeys.publicKey,
      now,
      registerPerMinute: settings.tokenRateLimitPerMinute,
      push: settings.push,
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
    registerGoldItemRoutes(app, {
      db,
      now,
      onStored: (outcomes) => {
        for (const outcome of outcomes) metrics.syncEntries.inc({ outcome });
      },
    });
    await registerCommunityRoutes(app, { db, now, settings });
    registerPriceAlertRoutes(app, { db, now });
    if (settings.operations.adminKey) {
      await registerAdminApi(app, {
        db,
        adminKey: settings.operations.adminKey,
        perMinute: settings.operations.adminRateLimitPerMinute,
        marketSeed: settings.marketSeed,
        now,
        onPublished: () => {
          cache.invalidate();
          history.invalidate();
          void tickChecks.run();
        },
      });
    }
    registerZakahDateRoutes(app, { db, now });
    registerVerifyEmailPage(app, identity.emailVerification);
    await registerResetPasswordPage(app, identity.passwordReset);
    registerLegalPages(app);
    await registerBannerImages(app);
    await registerNews(app, { db, settings });
    await registerStaticApp(app, { settings, cache, now });
  } catch (error) {
    await app.close();
    throw error;
  }
  feed.start(settings.priceTickSeconds);
  if (settings.databaseUrl) {
    // Other processes announce their messages; the poll is only the safety net.
    const listener = new PushMessageListener({
      connectionString: settings.databaseUrl,
      onAnnounced: () => {
        delivery.deliverPending().catch((error: unknown) => {
          app.log.error({ err: error }, 'Push delivery failed');
        });
      },
      log: app.log,
    });
    listener.start();
    app.addHook('onClose', () => listener.stop());
    delivery.start(POSTGRES_PUSH_POLL_MS);
  } else delivery.start(settings.push.pollMs);
  thresholdAlerts.start(settings.push.pollMs);
  zakahReminders.start(settings.push.pollMs);
  return app;
}

/** The Web Push keys, and which key files the database needs; a refusal closes the database. */
async function loadVapidKeysOf(db: Kysely<Database>, settings: Settings, log: Log) {
  try {
    const inUse = await keysInUse(db);
    const vapidKeys = await loadVapidKeys(settings.dataDir, {
      log,
      inUse: inUse.vapidKeys,
      createMissing: settings.createMissingKeys,
    });
    return { inUse, vapidKeys };
  } catch (error) {
    await db.destroy();
    throw error;
  }
}

/** With LISTEN/NOTIFY announcing new push messages, PostgreSQL is polled only as a safety net. */
const POSTGRES_PUSH_POLL_MS = 30_000;

/** A hop count trusts that many proxies in front of the server (Fastify's typings lack it). */
function fastifyTrustProxy(setting: Settings['trustProxy']) {
  if (typeof setting !== 'number') return setting;
  return (_address: string, hop: number) => hop < setting;
}
