import type { GoldItemRecord, GoldSyncResponse } from '@tivora/wire';
import { GOLD_SYNC_BATCH_MAX, goldSyncRequestSchema } from '@tivora/wire';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { GoldSync } from '../services/gold_sync';
import { HttpError } from '../http/http_error';
import { parseBody } from '../http/parse_body';

/**
 * Room for a full batch of the largest valid entries (a 100-character name of escaped
 * characters is 600 bytes; the rest of an entry stays under 1 KB), so a round the app can make
 * is never refused.
 */
const BODY_LIMIT_BYTES = 128 * 1024;

const SIGN_IN_REQUIRED = 'Holdings are kept for signed-in users only.';

/** The user the bearer token acts for; device tokens, unknown tokens and none answer 401. */
async function holdingsUser(app: FastifyInstance, request: FastifyRequest): Promise<number> {
  await app.loadAccessToken(request);
  const userId = request.accessToken?.userId;
  if (userId == null) throw new HttpError(401, SIGN_IN_REQUIRED);
  return userId;
}

export interface GoldItemRouteDeps {
  db: Kysely<Database>;
  now: () => Date;
  onStored?: (outcomes: readonly string[]) => void;
}

/** GET /api/gold-items and POST /api/gold-items/sync: a signed-in user's holdings. */
export function registerGoldItemRoutes(
  app: FastifyInstance,
  { db, now, onStored }: GoldItemRouteDeps,
) {
  const sync = new GoldSync(db, now, onStored);

  app.get('/api/gold-items', async (request): Promise<GoldItemRecord[]> => {
    return sync.list(await holdingsUser(app, request));
  });

  app.post(
    '/api/gold-items/sync',
    { bodyLimit: BODY_LIMIT_BYTES },
    async (request): Promise<GoldSyncResponse> => {
      const userId = await holdingsUser(app, request);
      if (Array.isArray(request.body) && request.body.length > GOLD_SYNC_BATCH_MAX) {
        throw new HttpError(413, `A sync batch holds at most ${GOLD_SYNC_BATCH_MAX} entries.`);
      }
      const entries = parseBody(goldSyncRequestSchema, request.body, 'sync batch');
      return sync.apply(userId, entries);
    },
  );
}
