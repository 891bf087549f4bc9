import { z } from 'zod';

/** A user's zakah date: a day of a Hijri month, or none. */
export const zakahDateSchema = z.strictObject({
  month: z.number().int().min(1).max(12),
  day: z.number().int().min(1).max(30),
});
export type ZakahDate = z.infer<typeof zakahDateSchema>;

/**
 * PUT /api/zakah-date: the date (null clears it) with the device's change time; the newest
 * change time wins, so a repeat is harmless. The device's push token travels as "X-Push-Token"
 * and makes it a recipient of the reminder, in `language`, without the amount when `private`.
 */
export const zakahDateRequestSchema = z.strictObject({
  date: zakahDateSchema.nullable(),
  updated_at_client: z.iso.datetime({ offset: true, local: true }),
  language: z.enum(['ar', 'en']),
  private: z.boolean().default(false),
});
export type ZakahDateRequest = z.input<typeof zakahDateRequestSchema>;

/** GET and PUT /api/zakah-date answer what the server keeps. */
export interface ZakahDateRecord {
  date: ZakahDate | null;
  updated_at_client: string | null;
}

/** The push data key that opens a screen of the app by its path. */
export const PUSH_ROUTE_KEY = 'route';
