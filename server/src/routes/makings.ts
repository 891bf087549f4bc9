import { calculateMakingRequestSchema, type MakingsResponse } from '@tivora/wire';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { MakingRepository } from '../repositories/makings';
import { calculateMaking } from '../services/making_calculation';
import { HttpError } from '../http/http_error';
import { parseBody } from '../http/parse_body';

/** Four numbers. */
const CALCULATION_BODY_LIMIT_BYTES = 1024;

const NO_CATALOGUE = 'No making charges have been published';

/**
 * The producers' making charges, public data: GET /api/makings/latest (the version as bare
 * text, so the app checks its cache cheaply), GET /api/makingsV2 (the catalogue), and
 * POST /api/calculate-making (what a jewelry purchase's making came to).
 */
export function registerMakingRoutes(app: FastifyInstance, db: Kysely<Database>): void {
  const makings = new MakingRepository(db);

  app.get('/api/makings/latest', async (_request, reply) => {
    const version = await makings.latestVersion();
    if (version === null) throw new HttpError(404, NO_CATALOGUE);
    return reply.type('text/plain; charset=utf-8').send(String(version));
  });

  app.get('/api/makingsV2', async () => {
    const catalogue = await makings.latestCatalogue();
    if (!catalogue) throw new HttpError(404, NO_CATALOGUE);
    return {
      data: catalogue.records,
      message: String(catalogue.version),
    } satisfies MakingsResponse;
  });

  app.post(
    '/api/calculate-making',
    { bodyLimit: CALCULATION_BODY_LIMIT_BYTES },
    async (request) => {
      const purchase = parseBody(calculateMakingRequestSchema, request.body, 'making calculation');
      return calculateMaking(purchase);
    },
  );
}
