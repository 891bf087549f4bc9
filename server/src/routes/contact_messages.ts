import { contactMessageSchema, type SuccessResponse } from '@tivora/wire';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { ContactMessageRepository } from '../repositories/contact_messages';
import { HttpError } from '../http/http_error';
import { parseBody } from '../http/parse_body';
import { signedInUserId } from '../http/signed_in_user';

/** Far above the largest valid message (the field limits add up to under 25 KB in UTF-8). */
const BODY_LIMIT_BYTES = 32 * 1024;
const HOUR_MS = 60 * 60 * 1000;
/** A person writes a few messages an hour at most; more is a script filling the inbox. */
export const MESSAGES_PER_USER_PER_HOUR = 5;
/** Several people may share one address (a home, an office, a carrier's gateway). */
export const MESSAGES_PER_ADDRESS_PER_HOUR = 20;

export interface ContactMessageRouteDeps {
  db: Kysely<Database>;
  now: () => Date;
}

/** POST /api/message: a signed-in user's message to the operators, stored for them (201). */
export function registerContactMessageRoute(
  app: FastifyInstance,
  { db, now }: ContactMessageRouteDeps,
): void {
  const messages = new ContactMessageRepository(db);
  app.post(
    '/api/message',
    {
      bodyLimit: BODY_LIMIT_BYTES,
      preHandler: app.loadAccessToken,
      config: { rateLimit: { max: MESSAGES_PER_ADDRESS_PER_HOUR, timeWindow: HOUR_MS } },
    },
    async (request, reply) => {
      const userId = signedInUserId(request, 'send a message');
      const message = parseBody(contactMessageSchema, request.body, 'message');
      const at = now();
      const since = new Date(at.getTime() - HOUR_MS).toISOString();
      const sent = await messages.sentByUserSince(userId, since);
      if (sent.count >= MESSAGES_PER_USER_PER_HOUR) {
        // A message may go again once the hour's first one is an hour old.
        const freeAt = Date.parse(sent.first ?? since) + HOUR_MS;
        const seconds = Math.max(1, Math.ceil((freeAt - at.getTime()) / 1000));
        throw new HttpError(
          429,
          'Too many messages: please try again later',
          'too_many_messages',
          seconds,
        );
      }
      await messages.add({ ...message, user_id: userId, created_at: at.toISOString() });
      return reply.code(201).send({ success: true } satisfies SuccessResponse);
    },
  );
}
