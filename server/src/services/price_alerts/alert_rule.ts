import {
  PRICE_ALERT_HYSTERESIS,
  type PriceAlertDirection,
  type PriceAlertMetal,
  type PriceAlertSide,
  type PriceWire,
} from '@tivora/wire';

/** Each metal's two prices as the prices screen shows them (18K from the 24K price). */
const PRICES: Record<PriceAlertMetal, Record<PriceAlertSide, (price: PriceWire) => number>> = {
  gold24: { sell: (p) => p.gold24Ask, buy: (p) => p.gold24Bid },
  gold21: { sell: (p) => p.gold21Ask, buy: (p) => p.gold21Bid },
  gold18: {
    sell: (p) => Math.round((p.gold24Ask * 18) / 24),
    buy: (p) => Math.round((p.gold24Bid * 18) / 24),
  },
  silver999: { sell: (p) => p.silver999Ask, buy: (p) => p.silver999Bid },
};

export function alertPriceOf(price: PriceWire, metal: PriceAlertMetal, side: PriceAlertSide) {
  return PRICES[metal][side](price);
}

export interface AlertCondition {
  direction: PriceAlertDirection;
  price: number;
}

/** The price is on the alert's side of its threshold (reaching it counts). */
export function conditionHolds({ direction, price }: AlertCondition, current: number): boolean {
  return direction === 'above' ? current >= price : current <= price;
}

/** The price has gone back across the threshold by the hysteresis, so the alert may fire again. */
function backAcross({ direction, price }: AlertCondition, current: number): boolean {
  return direction === 'above'
    ? current <= price * (1 - PRICE_ALERT_HYSTERESIS)
    : current >= price * (1 + PRICE_ALERT_HYSTERESIS);
}

export type AlertTransition = 'fire' | 'rearm' | 'none';

/**
 * What one price does to an alert: an armed alert fires when the price reaches its side; a
 * fired one re-arms only once the price is back across by the hysteresis, so a price that
 * wavers around the threshold fires once.
 */
export function alertTransition(
  alert: AlertCondition & { armed: boolean },
  current: number,
): AlertTransition {
  if (alert.armed) return conditionHolds(alert, current) ? 'fire' : 'none';
  return backAcross(alert, current) ? 'rearm' : 'none';
}
