/*
 * Serves the jeweler directory: the places to choose from, the shop search and the activity
 * counts. Search input arrives as query text, which the schema checks and turns into numbers
 * before one of two paths runs: by distance when coordinates are given, otherwise by place. Both
 * paths end in jewelerWire, and the handlers share one repository.
 */
import { jewelerActivityRequestSchema, type CityGovsData, type JewelerWire } from '@tivora/wire';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { z } from 'zod';
import type { Database } from '../db/schema';
import { JewelerRepository } from '../repositories/jewelers';
import { jewelersNear, jewelerWire } from '../services/jeweler_search';
import { registerJewelerRequestPage } from '../site/jeweler_request_page';
import { HttpError } from '../http/http_error';
import { parseBody } from '../http/parse_body';

/** The app offers 3, 5 and 10 km; anything wider is no longer "near me". */
const MAX_RADIUS_KM = 50;
/** The radius of a distance search that names none. */
const DEFAULT_RADIUS_KM = 3;
const ACTIVITY_BODY_LIMIT_BYTES = 1024;
/** Far above what a person browsing the directory reports; keeps a script from inflating counts. */
const ACTIVITY_PER_MINUTE = 60;

/**
 * At most nine digits, so the largest id is 999999999, which fits a signed 32-bit integer. Signs
 * and fractions are refused.
 */
const idText = z.string().regex(/^\d{1,9}$/, 'must be a whole number (0: not chosen)');
/**
 * The pattern guards Number, which would read an empty string as 0 and accept "1e3" or "0x10".
 * "5.", ".5" and "-3" match it. Both bounds are inclusive: for 0 to 50, "50" passes and "50.1"
 * does not.
 */
const decimal = (min: number, max: number) =>
  z
    .string()
    .regex(/^[+-]?(\d+(\.\d*)?|\.\d+)$/, 'must be a decimal number')
    .transform(Number)
    .refine((value) => value >= min && value <= max, `must be from ${min} to ${max}`);

/**
 * An absent city or gov becomes 0, the same as not chosen. An absent radius stays undefined, and
 * the handler fills it in for a distance search.
 */
const jewelersQuerySchema = z
  .object({
    city: idText.default('0').transform(Number),
    gov: idText.default('0').transform(Number),
    lat: decimal(-90, 90).optional(),
    long: decimal(-180, 180).optional(),
    radius: decimal(0, MAX_RADIUS_KM).optional(),
  })
  .refine(({ lat, long }) => (lat === undefined) === (long === undefined), {
    path: ['long'],
    message: '"lat" and "long" go together',
  });

/** The directory's API and the shop owners' request page. */
export async function registerJewelerRoutes(
  app: FastifyInstance,
  { db, now }: { db: Kysely<Database>; now: () => Date },
): Promise<void> {
  await registerJewelerRequestPage(app, { db, now });
  const jewelers = new JewelerRepository(db);

  app.get('/api/citygovs', async (): Promise<{ data: CityGovsData }> => {
    // The two reads run concurrently, and either one failing fails the request. The column
    // governorate_id goes out under the wire's own spelling, governrate_id.
    const [govs, cities] = await Promise.all([jewelers.governorates(), jewelers.cities()]);
    return {
      data: {
        cities: cities.map(({ id, governorate_id, name }) => ({
          id,
          governrate_id: governorate_id,
          name,
        })),
        govs,
      },
    };
  });

  /**
   * By place ("gov", "city"; 0 = not chosen, both 0 = nothing chosen, so no shop), featured
   * shops first; or by distance ("lat", "long", "radius" in km), the nearest first.
   */
  app.get('/api/jewelers', async (request): Promise<{ data: JewelerWire[] }> => {
    const query = parseBody(jewelersQuerySchema, request.query, 'jewelers query');
    const { city, gov, lat, long } = query;
    // Compared with undefined because 0 is a valid latitude and longitude.
    if (lat !== undefined && long !== undefined) {
      const near = await jewelersNear(
        jewelers,
        { lat, lng: long },
        query.radius ?? DEFAULT_RADIUS_KM,
      );
      // A place given along with coordinates narrows the distance result: gov=2 with city=0 keeps
      // each nearby shop of governorate 2. Filtering preserves the order of the search.
      const inPlace = near.filter(
        (row) => (gov === 0 || row.governorate_id === gov) && (city === 0 || row.city_id === city),
      );
      return { data: inPlace.map(jewelerWire) };
    }
    if (city === 0 && gov === 0) return { data: [] };
    const rows = await jewelers.inPlace({ governorateId: gov, cityId: city });
    return { data: rows.map(jewelerWire) };
  });

  app.post(
    '/api/jewelers/activity',
    {
      bodyLimit: ACTIVITY_BODY_LIMIT_BYTES,
      config: { rateLimit: { max: ACTIVITY_PER_MINUTE, timeWindow: 60_000 } },
    },
    async (request) => {
      const body = parseBody(jewelerActivityRequestSchema, request.body, 'jeweler activity');
      const id = Number(body.jeweler_id);
      // The time comes from the injected clock, as an ISO string in UTC. A falsy result is
      // answered with a 404 below.
      const counted = await jewelers.recordActivity(
        id,
        {
          opened: Number(body.opened),
          calls: Number(body.calls),
          social: Number(body.social),
          directions: Number(body.directions),
        },
        now().toISOString(),
      );
      if (!counted) throw new HttpError(404, `No jeweler with id ${id}`);
      return { success: true };
    },
  );
}
