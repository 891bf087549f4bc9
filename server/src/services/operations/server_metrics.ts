/*
 * Collects one app's Prometheus figures in its own registry, in two ways. The histogram and
 * counters are public fields that start empty and move only when a caller observes or increments
 * them. The gauges made in the constructor are reached through the registry alone: each has a
 * `collect` callback that prom-client runs on a scrape, reading the database, the stream count or
 * the pool at that moment.
 */
import type { Kysely } from 'kysely';
import type pg from 'pg';
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';
import type { Database } from '../../db/schema';

export interface ServerMetricsSources {
  db: Kysely<Database>;
  /** PostgreSQL's pool, whose connections are counted; none on SQLite. */
  pool?: pg.Pool;
  /** Live streams this process holds open. */
  openStreams: () => number;
}

/**
 * What this process tells a platform's Prometheus. A registry per app, so tests and several
 * apps in one process keep their figures apart; gauges of stored state are read when scraped.
 */
export class ServerMetrics {
  /**
   * Must stay the first field: initialisers run in order, and the metrics below register
   * themselves with it.
   */
  readonly registry = new Registry();

  /**
   * Observed in seconds, to match the buckets. Each label combination keeps its own set of series,
   * so `route` has to be the pattern; raw URLs would add series without limit.
   */
  readonly requestDuration = new Histogram({
    name: 'tivora_http_request_duration_seconds',
    help: 'Time to answer a request, by route pattern, method and status',
    labelNames: ['route', 'method', 'status'] as const,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [this.registry],
  });

  readonly priceSourceFailures = new Counter({
    name: 'tivora_price_source_failures_total',
    help: 'Ticks whose price source failed (the last good bundle was kept)',
    registers: [this.registry],
  });

  readonly pushDelivered = new Counter({
    name: 'tivora_push_delivered_total',
    help: 'Push messages handed to a device, by channel (stream: the open app; web_push)',
    labelNames: ['channel'] as const,
    registers: [this.registry],
  });

  readonly pushFailed = new Counter({
    name: 'tivora_push_failed_total',
    help: 'Web Push messages a push service refused or never took',
    registers: [this.registry],
  });

  readonly syncEntries = new Counter({
    name: 'tivora_sync_entries_total',
    help: 'Holdings sync entries taken, by outcome (applied, superseded, rejected)',
    labelNames: ['outcome'] as const,
    registers: [this.registry],
  });

  readonly signInThrottled = new Counter({
    name: 'tivora_sign_in_throttled_total',
    help: 'Sign-in and identity requests refused by the lock-out or rate limit (429)',
    registers: [this.registry],
  });

  constructor(sources: ServerMetricsSources) {
    const { db, pool, openStreams } = sources;
    collectDefaultMetrics({ register: this.registry, prefix: 'tivora_' });
    new Gauge({
      name: 'tivora_price_tick_age_seconds',
      help: 'Seconds since the stored price bundle was last updated',
      registers: [this.registry],
      // Method syntax matters here: prom-client calls `collect` with the gauge as `this`, which an
      // arrow function would not receive.
      async collect() {
        const row = await db.selectFrom('price_state').select('updated_at').executeTakeFirst();
        // A bundle updated 90,000 ms ago reads 90. With no row the gauge keeps its previous value,
        // 0 at first.
        if (row) this.set((Date.now() - Date.parse(row.updated_at)) / 1000);
      },
    });
    new Gauge({
      name: 'tivora_push_queue_depth',
      help: 'Queued push messages not yet delivered',
      registers: [this.registry],
      async collect() {
        const row = await db
          .selectFrom('push_messages')
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .where('delivered_at', 'is', null)
          .executeTakeFirstOrThrow();
        // PostgreSQL's driver returns a bigint count as a string by default, hence the conversion.
        this.set(Number(row.count));
      },
    });
    new Gauge({
      name: 'tivora_push_open_streams',
      help: 'Live push streams this process holds open',
      registers: [this.registry],
      collect() {
        this.set(openStreams());
      },
    });
    new Gauge({
      name: 'tivora_db_pool_connections',
      help: 'PostgreSQL pool connections of this process, by state (none on SQLite)',
      labelNames: ['state'] as const,
      registers: [this.registry],
      collect() {
        // A labelled gauge that was never set exports no samples, so SQLite shows no misleading
        // zeros.
        if (!pool) return;
        // The states overlap: `total` includes `idle`, so 10 total and 4 idle means 6 in use.
        // `waiting` counts requests queued for a connection.
        this.set({ state: 'total' }, pool.totalCount);
        this.set({ state: 'idle' }, pool.idleCount);
        this.set({ state: 'waiting' }, pool.waitingCount);
      },
    });
  }
}
