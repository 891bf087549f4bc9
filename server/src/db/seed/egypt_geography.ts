import { readFileSync } from 'node:fs';
import { z } from 'zod';

/**
 * Egypt's governorates and their main cities and districts, with Arabic and English names and
 * (where a reliable one is known) a point. Where the names and points come from, and under which
 * licences, is stated in the file itself and record by record in egypt-geography-sources.json
 * beside it.
 */
const GEOGRAPHY_FILE = new URL('./egypt_geography/egypt-geography.json', import.meta.url);

const place = {
  id: z.number().int().positive(),
  name_ar: z.string().min(1),
  name_en: z.string().min(1),
  lat: z.number().min(-90).max(90).nullable(),
  lng: z.number().min(-180).max(180).nullable(),
};

const geographySchema = z.object({
  governorates: z.array(z.object({ ...place, cities: z.array(z.object(place)) })),
});

export type Geography = z.infer<typeof geographySchema>;
export type GovernoratePlace = Geography['governorates'][number];
export type CityPlace = GovernoratePlace['cities'][number];

export function loadEgyptGeography(): Geography {
  return geographySchema.parse(JSON.parse(readFileSync(GEOGRAPHY_FILE, 'utf8')));
}
