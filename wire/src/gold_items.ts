import { z } from 'zod';
import {
  GOLD_ITEM_KARATS,
  GOLD_ITEM_NAME_MAX,
  GOLD_ITEM_PRICE_MAX,
  GOLD_ITEM_WEIGHT_MAX,
} from './limits';
import { CURRENCY_CODES } from './prices_all';
import { singleLine } from './single_line';

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(:(\d{2})(\.\d{1,9})?)?(Z|[+-](\d{2}):?(\d{2}))?$/;

/** A calendar day that exists, at a time of day that does (no 31 April, no 25:00). */
function isRealDateTime(text: string): boolean {
  const [, year, month, day, hour, minute, , second = '0', , , zoneHour = '0', zoneMinute = '0'] =
    DATE_TIME.exec(text) ?? [];
  if (year === undefined) return false;
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  return (
    date.getUTCFullYear() === Number(year) &&
    date.getUTCMonth() === Number(month) - 1 &&
    date.getUTCDate() === Number(day) &&
    Number(hour) < 24 &&
    Number(minute) < 60 &&
    Number(second) < 60 &&
    Number(zoneHour) < 24 &&
    Number(zoneMinute) < 60
  );
}

/**
 * A date-time as the app writes it: ISO 8601 local time, with its offset in change times, without
 * a zone designator elsewhere and from older versions (read as Cairo time). Kept as text, exactly
 * as sent.
 */
const dateTime = z
  .string()
  .regex(DATE_TIME, 'must be an ISO 8601 date-time')
  .refine(isRealDateTime, 'must be a real date and time');

/**
 * The payload of an "upsert" entry. Note the two camel-case keys the app has always sent. Its
 * bounds hold for what is stored from now on; records stored before them are served as they are.
 */
export const goldItemUpsertSchema = z.strictObject({
  id: z.string().min(1).max(64),
  user_id: z.number().int().nullable(),
  created_at: dateTime.nullable(),
  name: singleLine(z.string().max(GOLD_ITEM_NAME_MAX)),
  weight: z.number().nonnegative().max(GOLD_ITEM_WEIGHT_MAX),
  karats: z.number().refine((k) => (GOLD_ITEM_KARATS as readonly number[]).includes(k), {
    message: 'must be one of the karat codes',
  }),
  purchasePrice: z.number().nonnegative().lt(GOLD_ITEM_PRICE_MAX).nullable(),
  currency: z.enum(CURRENCY_CODES).nullable(),
  jewelry: z.boolean(),
  purchaseDate: dateTime.nullable(),
  updated_at_client: dateTime,
});
export type GoldItemUpsert = z.infer<typeof goldItemUpsertSchema>;

export const goldItemDeleteSchema = z.strictObject({
  id: z.string().min(1).max(64),
  updated_at_client: dateTime,
});
export type GoldItemDelete = z.infer<typeof goldItemDeleteSchema>;

/**
 * One outbox entry as the batch carries it. Only the envelope is checked here: an entry whose
 * op or payload is unusable is still acknowledged (and recorded as rejected), so it leaves the
 * device's outbox instead of coming back in every round.
 */
export const goldSyncEntrySchema = z.object({
  id: z.string().min(1).max(64),
  op: z.unknown(),
  payload: z.unknown(),
  createdAt: z.unknown(),
});
export type GoldSyncEntry = z.infer<typeof goldSyncEntrySchema>;

/** POST /api/gold-items/sync: the body is a bare JSON array of entries, oldest first. */
export const goldSyncRequestSchema = z.array(goldSyncEntrySchema);

/** POST /api/gold-items/sync answers the ids of the entries it has taken (applied or not). */
export type GoldSyncResponse = string[];

/** One record of GET /api/gold-items; tombstones carry "deleted_at", live records null. */
export interface GoldItemRecord {
  id: string;
  user_id: number;
  created_at: string | null;
  name: string;
  weight: number;
  karats: number;
  purchase_price: number | null;
  currency: string | null;
  jewelry: boolean;
  purchase_date: string | null;
  updated_at_client: string;
  updated_at: string;
  deleted_at: string | null;
}
