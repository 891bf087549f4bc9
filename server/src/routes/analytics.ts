/*
 * Accepts a batch of analytics events by POST, checks it against the shared schema, stores it and
 * answers with an empty 204.
 */
import { analyticsBatchSchema } from '@tivora/wire';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { AnalyticsEventRepository } from '../repositories/analytics_events';
import { parseBody } from '../http/parse_body';

/**
 * 32,768 bytes; Fastify refuses a larger body with a 413 before the handler runs.
 */
const BODY_LIMIT_BYTES = 32 * 1024;

/** Batches of screen views and named events; nothing about the person is taken or kept. */
export function registerAnalyticsRoute(
  app: FastifyInstance,
  { db, now, perMinute }: { db: Kysely<Database>; now: () => Date; perMinute: number },
): void {
  app.post(
    '/api/analytics',
    { bodyLimit: BODY_LIMIT_BYTES, config: { rateLimit: { max: perMinute, timeWindow: 60_000 } } },
    async (request, reply) => {
      const batch = parseBody(analyticsBatchSchema, request.body, 'analytics batch');
      // The server's clock is read once, so the whole batch is handed over with a single time.
      await new AnalyticsEventRepository(db).addBatch(batch, now().toISOString());
      return reply.code(204).send();
    },
  );
}
