import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { RateLimitCounterRepository } from '../repositories/rate_limit_counters';

const PRUNE_EVERY_MS = 60_000;

type RouteOptions = Parameters<FastifyRateLimitStore['child']>[0];

/**
 * The rate limits' counters in the database, so a limit holds for a client however many server
 * processes it reaches; ended windows are pruned about once a minute.
 */
export function databaseRateLimitStore(db: Kysely<Database>): FastifyRateLimitStoreCtor {
  const counters = new RateLimitCounterRepository(db);
  let nextPruneMs = 0;

  class DatabaseRateLimitStore implements FastifyRateLimitStore {
    /** Each route counts apart, as the plugin's own stores do. */
    private readonly prefix: string;

    constructor(options: unknown, prefix = '') {
      void options;
      this.prefix = prefix;
    }

    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow = 60_000,
    ): void {
      const nowMs = Date.now();
      const prune = nowMs >= nextPruneMs ? counters.deleteEnded(nowMs) : Promise.resolve();
      if (nowMs >= nextPruneMs) nextPruneMs = nowMs + PRUNE_EVERY_MS;
      prune
        .then(() => counters.hit(this.prefix + key, timeWindow, nowMs))
        .then(
          ({ hits, windowEndsMs }) => callback(null, { current: hits, ttl: windowEndsMs - nowMs }),
          (error: Error) => callback(error),
        );
    }

    child(routeOptions: RouteOptions): FastifyRateLimitStore {
      // The plugin hands over its merged options, the route under routeInfo (its typings differ).
      const { routeInfo } = routeOptions as unknown as {
        routeInfo: { method: unknown; url: string };
      };
      return new DatabaseRateLimitStore(
        routeOptions,
        `${String(routeInfo.method)}${routeInfo.url}:`,
      );
    }
  }
  return DatabaseRateLimitStore;
}
