import { bannerClickRequestSchema } from '@tivora/wire';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { BannerRepository } from '../repositories/banners';
import { HttpError } from '../http/http_error';

/** The body is one short id. */
const BODY_LIMIT_BYTES = 1024;
/** Far above what a person tapping banners sends; keeps a script from inflating the counts. */
const CLICKS_PER_MINUTE = 60;

export interface BannerClickRouteDeps {
  db: Kysely<Database>;
  now: () => Date;
}

/** POST /api/banner/click: counts one tap on a banner; 201 when counted. */
export function registerBannerClickRoute(app: FastifyInstance, { db, now }: BannerClickRouteDeps) {
  app.post(
    '/api/banner/click',
    {
      bodyLimit: BODY_LIMIT_BYTES,
      config: { rateLimit: { max: CLICKS_PER_MINUTE, timeWindow: 60_000 } },
    },
    async (request, reply) => {
      const parsed = bannerClickRequestSchema.safeParse(request.body);
      if (!parsed.success) {
        throw new HttpError(
          400,
          'Invalid banner click: "id" must be a banner id as a decimal text',
        );
      }
      const id = Number(parsed.data.id);
      const counted = await new BannerRepository(db).recordClick(id, now().toISOString());
      if (!counted) throw new HttpError(404, `No banner with id ${id}`);
      return reply.code(201).send();
    },
  );
}
