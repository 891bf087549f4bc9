import { tokenRequestSchema } from '@tivora/wire';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { AccessTokenRepository } from '../repositories/access_tokens';
import { issueAccessToken } from '../services/access_tokens';
import { parseBody } from './parse_body';

/** Far above the largest valid body (the field limits add up to under 5 KB). */
const BODY_LIMIT_BYTES = 16 * 1024;

export interface TokenRouteDeps {
  db: Kysely<Database>;
  now: () => Date;
  perMinute: number;
}

export function registerTokenRoute(app: FastifyInstance, { db, now, perMinute }: TokenRouteDeps) {
  app.post(
    '/api/token/request',
    { bodyLimit: BODY_LIMIT_BYTES, config: { rateLimit: { max: perMinute, timeWindow: 60_000 } } },
    async (request, reply) => {
      const body = parseBody(tokenRequestSchema, request.body, 'token request');
      const token = await issueAccessToken(new AccessTokenRepository(db), body, now());
      return reply.type('text/plain; charset=utf-8').send(token);
    },
  );
}
