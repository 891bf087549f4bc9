import { z } from 'zod';

/** One shop as GET /api/jewelers lists it; optional members are null when unknown. */
export const jewelerSchema = z.object({
  id: z.number().int(),
  code: z.string(),
  shop_name: z.string(),
  image: z.string().nullable(),
  contact_name: z.string().nullable(),
  address: z.string(),
  phone1: z.string(),
  phone2: z.string().nullable(),
  phone3: z.string().nullable(),
  /** "latitude,longitude" in decimal degrees. */
  coordinates: z.string().nullable(),
  details: z.string().nullable(),
  website: z.string().nullable(),
  facebook: z.string().nullable(),
  instagram: z.string().nullable(),
  pro: z.boolean(),
});
export type JewelerWire = z.infer<typeof jewelerSchema>;

export const governorateSchema = z.object({ id: z.number().int(), name: z.string() });
export type GovernorateWire = z.infer<typeof governorateSchema>;

/** "governrate_id" is spelt as the app reads it. */
export const citySchema = z.object({
  id: z.number().int(),
  governrate_id: z.number().int(),
  name: z.string(),
});
export type CityWire = z.infer<typeof citySchema>;

/** GET /api/citygovs: "data". */
export const cityGovsSchema = z.object({
  cities: z.array(citySchema),
  govs: z.array(governorateSchema),
});
export type CityGovsData = z.infer<typeof cityGovsSchema>;

const COUNTER_MAX = 1000;
const idText = z.string().regex(/^\d{1,15}$/, 'must be an id written as a decimal text');
const counterText = z
  .string()
  .regex(/^\d{1,4}$/, 'must be a whole number written as a decimal text')
  .refine((text) => Number(text) <= COUNTER_MAX, `must be at most ${COUNTER_MAX}`)
  .default('0');

/** POST /api/jewelers/activity: every member is a decimal text, as the app writes them. */
export const jewelerActivityRequestSchema = z.object({
  jeweler_id: idText,
  opened: counterText,
  calls: counterText,
  social: counterText,
  directions: counterText,
});
export type JewelerActivityRequest = z.input<typeof jewelerActivityRequestSchema>;
