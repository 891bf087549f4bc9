import type { SuccessResponse } from '@tivora/wire';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { AppUserRepository } from '../repositories/app_users';
import { deleteAppUser } from '../services/app_user_deletion';
import { allowEmptyJsonBody } from '../http/empty_json_body';
import { HttpError } from '../http/http_error';

const NOT_YOURS = 'This account cannot be deleted with this token.';

/**
 * POST /api/app-users/:id/delete: only with an access token of that same user. A user that no
 * longer exists (deleting the account removed it) answers success whatever the token, so the
 * app's sequence of deleting the account, then the user, still ends as it expects.
 */
export function registerAppUserRoutes(app: FastifyInstance, db: Kysely<Database>) {
  return app.register(async (scope) => {
    allowEmptyJsonBody(scope);
    scope.post<{ Params: { id: string } }>(
      '/api/app-users/:id/delete',
      { bodyLimit: 1024, preHandler: scope.loadAccessToken },
      async (request): Promise<SuccessResponse> => {
        if (await appUserGone(db, request.params.id)) return { success: true };
        const userId = request.accessToken?.userId;
        // Missing, malformed and someone else's id all answer the same.
        if (userId == null || request.params.id !== String(userId)) {
          throw new HttpError(403, NOT_YOURS);
        }
        await deleteAppUser(db, userId);
        return { success: true };
      },
    );
  });
}

/** A well-formed id of no user (any more). */
async function appUserGone(db: Kysely<Database>, id: string): Promise<boolean> {
  return /^[1-9]\d{0,14}$/.test(id) && !(await new AppUserRepository(db).exists(Number(id)));
}
