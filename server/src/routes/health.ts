import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { OpenDatabase } from '../db/database';
import { migrationsCurrent } from '../db/database';
import { PriceFeedControlRepository } from '../repositories/price_feed_control';
import { PriceStateRepository } from '../repositories/price_state';

export interface HealthDeps {
  database: OpenDatabase;
  /** The oldest last tick that is still ready, unless the feed is paused. */
  maxTickAgeSeconds: number;
  now: () => Date;
}

interface Readiness {
  database: boolean;
  migrations: boolean;
  paused: boolean;
  tickAgeSeconds: number | null;
}

async function readiness({ database, now }: HealthDeps): Promise<Readiness> {
  try {
    await sql`select 1`.execute(database.db);
  } catch {
    return { database: false, migrations: false, paused: false, tickAgeSeconds: null };
  }
  const [migrations, control, prices] = await Promise.all([
    migrationsCurrent(database),
    new PriceFeedControlRepository(database.db).find(),
    new PriceStateRepository(database.db).find(),
  ]);
  const tickAgeSeconds = prices
    ? Math.round((now().getTime() - Date.parse(prices.updatedAt)) / 1000)
    : null;
  return { database: true, migrations, paused: control.paused, tickAgeSeconds };
}

/**
 * GET /healthz: the process answers. GET /readyz: it can serve, i.e. the database answers, its
 * migrations are current and the last good tick is recent, unless operators paused the feed
 * (prices then come by hand, and a platform must not restart every process meanwhile).
 */
export function registerHealthRoutes(app: FastifyInstance, deps: HealthDeps): void {
  app.get('/healthz', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { status: 'ok' };
  });

  app.get('/readyz', async (_request, reply) => {
    const state = await readiness(deps);
    const tickFresh =
      state.paused ||
      (state.tickAgeSeconds !== null && state.tickAgeSeconds <= deps.maxTickAgeSeconds);
    const ready = state.database && state.migrations && tickFresh;
    return reply
      .code(ready ? 200 : 503)
      .header('cache-control', 'no-store')
      .send({
        status: ready ? 'ready' : 'not-ready',
        database: state.database ? 'ok' : 'unreachable',
        migrations: state.migrations ? 'current' : 'pending',
        paused: state.paused,
        price_tick_age_seconds: state.tickAgeSeconds,
        max_price_tick_age_seconds: deps.maxTickAgeSeconds,
      });
  });
}
