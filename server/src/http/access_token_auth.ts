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

const DAY_MS = 86_400_000;

export interface AccessTokenAuthDeps {
  db: Kysely<Database>;
  now: () => Date;
  /** A user-bound token unused for this long is revoked when it next comes. */
  userTokenIdleDays: number;
}

export function registerAccessTokenAuth(
  app: FastifyInstance,
  { db, now, userTokenIdleDays }: AccessTokenAuthDeps,
): void {
  const tokens = new AccessTokenRepository(db);

  /** Device tokens never expire; user-bound ones do after a long idle time. */
  const live = async (owner: AccessTokenOwner | null): Promise<AccessTokenOwner | null> => {
    if (owner?.userId == null) return owner;
    const idleMs = now().getTime() - Date.parse(owner.lastUsedAt);
    if (idleMs > userTokenIdleDays * DAY_MS) {
      await tokens.delete(owner.id);
      return null;
    }
    // Recorded at most once a day, so a busy token costs no write per request.
    if (idleMs > DAY_MS) await tokens.markUsed(owner.id, now().toISOString());
    return owner;
  };

  app.decorateRequest('accessToken', null);
  app.decorate('loadAccessToken', async (request: FastifyRequest) => {
    const token = bearerToken(request);
    request.accessToken = token ? await live(await tokens.findByHash(hashToken(token))) : null;
  });
}
