import type {
  PriceAlertDirection,
  PriceAlertMetal,
  PriceAlertRecord,
  PriceAlertSide,
} from '@tivora/wire';
import { send, type RequestHeaders } from '../http/backend';
import { platform } from '../platform/platform';
import { asJsonObject, decodeJson, json, required, type JsonKind } from './json';
import type { Price } from './price';

export type { PriceAlertDirection, PriceAlertMetal, PriceAlertSide };

/** The metals in the order the form offers them. */
export const PRICE_ALERT_METALS: readonly PriceAlertMetal[] = [
  'gold24',
  'gold21',
  'gold18',
  'silver999',
];
export const MAX_PRICE_ALERTS = 10;
/** After firing, the price must go back across by this share of the alert's price to re-arm. */
const HYSTERESIS = 0.005;

/** The metal and side's price as the prices screen shows it (18K from the 24K price). */
const CURRENT_PRICE: Record<PriceAlertMetal, Record<PriceAlertSide, (p: Price) => number>> = {
  gold24: { sell: (p) => p.gold24Ask.value, buy: (p) => p.gold24Bid.value },
  gold21: { sell: (p) => p.gold21Ask.value, buy: (p) => p.gold21Bid.value },
  gold18: { sell: (p) => p.getAskPriceForKarat(18), buy: (p) => p.getBidPriceForKarat(18) },
  silver999: { sell: (p) => p.silver999Ask.value, buy: (p) => p.silver999Bid.value },
};

export function currentAlertPrice(price: Price, metal: PriceAlertMetal, side: PriceAlertSide) {
  return CURRENT_PRICE[metal][side](price);
}

/** The alerts could not be read or changed: no push token, no connection, a refusal. */
export class PriceAlertsUnavailableError extends Error {
  override name = 'PriceAlertsUnavailableError';
}

/** The device already keeps the most alerts it may. */
export class PriceAlertLimitError extends Error {
  override name = 'PriceAlertLimitError';
}

const oneOf = <T extends string>(values: readonly T[]): JsonKind<T> => ({
  expected: `one of ${values.join(', ')}`,
  take: (v) => values.find((value) => value === v),
});

export interface PriceAlertFields {
  metal: PriceAlertMetal;
  side: PriceAlertSide;
  direction: PriceAlertDirection;
  price: number;
  /** The language its notification is written in. */
  language: 'ar' | 'en';
}

async function pushHeaders(): Promise<RequestHeaders> {
  const token = await platform.messaging.getToken();
  if (!token) throw new PriceAlertsUnavailableError('No push token');
  return {
    accept: 'application/json',
    'content-type': 'application/json',
    'X-Push-Token': token,
  };
}

async function call(method: string, path: string, body?: unknown) {
  const headers = await pushHeaders();
  try {
    return await send(method, path, {
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch (error) {
    throw new PriceAlertsUnavailableError(`Price alerts unreachable: ${error}`, { cause: error });
  }
}

/** One of the device's threshold alerts, kept by the server under its push token. */
export class PriceAlert implements PriceAlertFields {
  constructor(
    readonly id: string,
    readonly metal: PriceAlertMetal,
    readonly side: PriceAlertSide,
    readonly direction: PriceAlertDirection,
    readonly price: number,
    readonly language: 'ar' | 'en',
    /** False after firing, until the price has gone back across. */
    readonly armed: boolean,
  ) {}

  static fromJson(value: unknown): PriceAlert {
    const o = asJsonObject(value, 'A price alert');
    return new PriceAlert(
      required(o, 'id', json.string),
      required(o, 'metal', oneOf(PRICE_ALERT_METALS)),
      required(o, 'side', oneOf<PriceAlertSide>(['sell', 'buy'])),
      required(o, 'direction', oneOf<PriceAlertDirection>(['above', 'below'])),
      required(o, 'price', json.num).value,
      required(o, 'language', oneOf<'ar' | 'en'>(['ar', 'en'])),
      required(o, 'armed', json.bool),
    );
  }

  /** Where the price must go back to before a fired alert can fire again. */
  get rearmPrice(): number {
    return this.direction === 'above'
      ? this.price * (1 - HYSTERESIS)
      : this.price * (1 + HYSTERESIS);
  }

  /** GET "push/alerts": the device's alerts, oldest first. */
  static async list(): Promise<PriceAlert[]> {
    const response = await call('GET', 'push/alerts');
    if (response.status !== 200) {
      throw new PriceAlertsUnavailableError(`Price alerts answered ${response.status}`);
    }
    const body = asJsonObject(decodeJson(response.body), 'The price alerts');
    return required(body, 'alerts', json.list).map((alert) => PriceAlert.fromJson(alert));
  }

  /**
   * POST "push/alerts" under the id the caller made for this alert: trying again with the same
   * id after a failure that the server had in fact taken adds nothing.
   */
  static async create(id: string, fields: PriceAlertFields): Promise<PriceAlert> {
    const wanted: Omit<PriceAlertRecord, 'armed' | 'created_at'> = { id, ...fields };
    const response = await call('POST', 'push/alerts', wanted);
    if (response.status === 409) throw new PriceAlertLimitError('Too many price alerts');
    if (response.status !== 201 && response.status !== 200) {
      throw new PriceAlertsUnavailableError(`Adding a price alert answered ${response.status}`);
    }
    return PriceAlert.fromJson(decodeJson(response.body));
  }

  /** DELETE "push/alerts/" + id. */
  static async remove(id: string): Promise<void> {
    const response = await call('DELETE', `push/alerts/${encodeURIComponent(id)}`);
    if (response.status !== 204) {
      throw new PriceAlertsUnavailableError(`Removing a price alert answered ${response.status}`);
    }
  }
}
