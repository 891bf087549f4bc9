import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { AccessTokenOwner } from '../repositories/access_tokens';
import { AccessTokenRepository } from '../repositories/access_tokens';
import { hashToken } from '../services/access_tokens';
import { bearerToken } from './bearer_token';

declare module 'fastify' {
  interface FastifyRequest {
    /** The access token of the bearer header, after `loadAccessToken`; null when unknown. */
    accessToken: AccessTokenOwner | null;
  }
  interface FastifyInstance {
    /** preHandler of routes that act for a device or a user: fills request.accessToken. */
    loadAccessToken: (request: FastifyRequest) => Promise<void>;
  }
}

export function registerAccessTokenAuth(app: FastifyInstance, db: Kysely<Database>): void {
  const tokens = new AccessTokenRepository(db);
  app.decorateRequest('accessToken', null);
  app.decorate('loadAccessToken', async (request: FastifyRequest) => {
    const token = bearerToken(request);
    request.accessToken = token ? await tokens.findByHash(hashToken(token)) : null;
  });
}
