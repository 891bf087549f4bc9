/*
 * Reads and stores one zakah date per signed-in user, and ties a device to it for reminders. Every
 * route first resolves the user from the access token, then works through one shared repository.
 * The date belongs to the user and the reminder to a device, so a PUT can store the first without
 * the second, and the DELETE takes off only the device.
 */
import { zakahDateRequestSchema, type ZakahDateRecord } from '@tivora/wire';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { ZakahDateRepository, type ZakahDateRow } from '../repositories/zakah_dates';
import { HttpError } from '../http/http_error';
import { parseBody } from '../http/parse_body';
import { deviceOf, headerToken } from './push';

const BODY_LIMIT_BYTES = 1024;

function recordOf(row: ZakahDateRow | undefined): ZakahDateRecord {
  // No row and a row with a cleared date both answer a null date, but the row still carries its
  // client change time.
  if (!row) return { date: null, updated_at_client: null };
  const date =
    row.hijri_month === null || row.hijri_day === null
      ? null
      : { month: row.hijri_month, day: row.hijri_day };
  return { date, updated_at_client: row.updated_at_client };
}

/**
 * Loads the token itself, so the routes need no preHandler. The loose comparison with null covers
 * both a request left without a token and a token issued outside a login, whose user is null.
 */
async function signedInUser(app: FastifyInstance, request: FastifyRequest): Promise<number> {
  await app.loadAccessToken(request);
  const userId = request.accessToken?.userId;
  if (userId == null) throw new HttpError(401, 'A zakah date is kept for signed-in users only.');
  return userId;
}

export interface ZakahDateRouteDeps {
  db: Kysely<Database>;
  now: () => Date;
}

/**
 * A signed-in user's zakah date, kept beside their holdings. The device that sets it, named by
 * its push token, is reminded of it in the language it sends; signing out takes it off again.
 */
export function registerZakahDateRoutes(app: FastifyInstance, { db, now }: ZakahDateRouteDeps) {
  const repo = new ZakahDateRepository(db);

  app.get('/api/zakah-date', async (request): Promise<ZakahDateRecord> => {
    return recordOf(await repo.find(await signedInUser(app, request)));
  });

  app.put(
    '/api/zakah-date',
    { bodyLimit: BODY_LIMIT_BYTES },
    async (request): Promise<ZakahDateRecord> => {
      const userId = await signedInUser(app, request);
      const wanted = parseBody(zakahDateRequestSchema, request.body, 'zakah date');
      // A device without a (known) push registration keeps the date; it is only not reminded.
      const deviceId = await deviceOf(db, headerToken(request)).catch((error: unknown) => {
        // Only a 401 means "no such device"; other failures, such as a database error, still fail
        // the request before anything is stored.
        if (error instanceof HttpError && error.statusCode === 401) return undefined;
        throw error;
      });
      if (deviceId !== undefined) {
        await repo.setRecipient(userId, {
          deviceId,
          language: wanted.language,
          private: wanted.private,
        });
      }
      const row = await repo.put(
        userId,
        wanted.date,
        wanted.updated_at_client,
        now().toISOString(),
      );
      // Answers from the row the repository returned, not from the request.
      return recordOf(row);
    },
  );

  app.delete('/api/zakah-date/device', async (request, reply) => {
    const userId = await signedInUser(app, request);
    // Unlike in the PUT, a 401 from deviceOf is not caught here and reaches the client: without a
    // device there is nothing to take off.
    await repo.removeRecipient(userId, await deviceOf(db, headerToken(request)));
    return reply.code(204).send();
  });
}
