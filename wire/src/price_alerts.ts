import { z } from 'zod';

/** What an alert watches: the gold karats and silver the prices screen shows. */
export const PRICE_ALERT_METALS = ['gold24', 'gold21', 'gold18', 'silver999'] as const;
/** "sell" is the shops' selling price (ask), "buy" their buying price (bid). */
export const PRICE_ALERT_SIDES = ['sell', 'buy'] as const;
export const PRICE_ALERT_DIRECTIONS = ['above', 'below'] as const;
/** The language the alert's notification is written in. */
export const PRICE_ALERT_LANGUAGES = ['ar', 'en'] as const;

export type PriceAlertMetal = (typeof PRICE_ALERT_METALS)[number];
export type PriceAlertSide = (typeof PRICE_ALERT_SIDES)[number];
export type PriceAlertDirection = (typeof PRICE_ALERT_DIRECTIONS)[number];

export const MAX_PRICE_ALERTS_PER_DEVICE = 10;
/** After firing, the price must go back across by this share of the alert's price to re-arm. */
export const PRICE_ALERT_HYSTERESIS = 0.005;
/** The highest price an alert takes, in pounds per gram. */
export const PRICE_ALERT_PRICE_MAX = 10_000_000;

/** POST /api/push/alerts: a new alert, under an id the device made, so a resend adds nothing. */
export const priceAlertRequestSchema = z.object({
  id: z.uuid(),
  metal: z.enum(PRICE_ALERT_METALS),
  side: z.enum(PRICE_ALERT_SIDES),
  direction: z.enum(PRICE_ALERT_DIRECTIONS),
  price: z.number().positive().max(PRICE_ALERT_PRICE_MAX),
  language: z.enum(PRICE_ALERT_LANGUAGES),
});
export type PriceAlertRequest = z.infer<typeof priceAlertRequestSchema>;

/** One alert as the device sees it; `armed` false while it waits to re-arm after firing. */
export interface PriceAlertRecord extends PriceAlertRequest {
  armed: boolean;
  created_at: string;
}

/** GET /api/push/alerts. */
export interface PriceAlertList {
  alerts: PriceAlertRecord[];
}
