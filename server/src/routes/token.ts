/*
 * Issues access tokens and later replaces the push token stored with one. The POST needs no
 * earlier token, so it is held to a rate limit; the PUT relies on its preHandler to put the
 * caller's token on the request before the handler runs.
 */
import { TOKEN_FIELD_LIMITS, tokenRequestSchema } from '@tivora/wire';
import { z } from 'zod';
import { HttpError } from '../http/http_error';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { AccessTokenRepository } from '../repositories/access_tokens';
import { issueAccessToken } from '../services/access_tokens';
import { parseBody } from '../http/parse_body';

/** Far above the largest valid body (the field limits add up to under 5 KB). */
const BODY_LIMIT_BYTES = 16 * 1024;

export interface TokenRouteDeps {
  db: Kysely<Database>;
  now: () => Date;
  /**
   * Requests let through per window of 60,000 ms, one minute.
   */
  perMinute: number;
}

export function registerTokenRoute(app: FastifyInstance, { db, now, perMinute }: TokenRouteDeps) {
  app.post(
    '/api/token/request',
    { bodyLimit: BODY_LIMIT_BYTES, config: { rateLimit: { max: perMinute, timeWindow: 60_000 } } },
    async (request, reply) => {
      const body = parseBody(tokenRequestSchema, request.body, 'token request');
      const token = await issueAccessToken(new AccessTokenRepository(db), body, now());
      // The plain token leaves the server only here: the stored row has just its hash, so a lost
      // token cannot be read back.
      return reply.type('text/plain; charset=utf-8').send(token);
    },
  );

  // A renewed push token joins the access token in use, so a signed-in user keeps theirs.
  app.put(
    '/api/token/fcm_token',
    { bodyLimit: BODY_LIMIT_BYTES, preHandler: app.loadAccessToken },
    async (request, reply) => {
      const owner = request.accessToken;
      // Checked before the body is parsed, so an unknown token gets 401 even with a malformed
      // body.
      if (!owner) throw new HttpError(401, 'Unknown access token');
      const { fcm_token } = parseBody(pushTokenSchema, request.body, 'push token');
      await new AccessTokenRepository(db).setPushToken(owner.id, fcm_token);
      return reply.code(204).send();
    },
  );
}

/**
 * Read only when a request is handled, after the module has loaded, so it can stand below its use.
 */
const pushTokenSchema = z.object({ fcm_token: z.string().max(TOKEN_FIELD_LIMITS.fcm_token) });
