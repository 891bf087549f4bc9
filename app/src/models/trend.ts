import { log } from '../platform/log';
import { get, guardedFetch, standardHeaders } from '../http/backend';
import { readIsoDateTime } from './iso_date_time';
import { asJsonObject, decodeJson, json, optional, required, type JsonObject } from './json';

/** What one history load brings: the gold points and the dollar points, in the order sent. */
export interface TrendsResult {
  gold: Trend[];
  USD: TrendUSD[];
}

/** A status other than 200 is raised to the caller with this message, not logged. */
export const TRENDS_FETCH_ERROR = 'Unable to fetch Trends from the REST API';

/** One point of the gold history. */
export class Trend {
  constructor(
    /** The gram of 24 karat, in local currency. */
    readonly gold24Ask: number,
    /** The world troy ounce, in dollars. */
    readonly ounceUSD: number,
    /** ISO-8601, as the server wrote it. */
    readonly updateTime: string,
  ) {}

  static fromJson(object: JsonObject): Trend {
    return new Trend(
      required(object, 'gold24Ask', json.num).value,
      required(object, 'ounceUSD', json.num).value,
      required(object, 'updated_at', json.string),
    );
  }

  /** The moment of the point, in local time; undefined when its time text cannot be read. */
  get updatedDateTime(): Date | undefined {
    return readIsoDateTime(this.updateTime);
  }

  toString(): string {
    return `Trend{gold24Ask: ${this.gold24Ask}, ounceUSD: ${this.ounceUSD}, updateTime: ${this.updateTime}}`;
  }

  /**
   * GET "trends/<period>": the history of the last `period` days, or nothing after a time-out,
   * a network failure or a fault in the data (each logged). A status other than 200 and a body
   * that is not JSON are raised to the caller.
   */
  static getTrends(period: number): Promise<TrendsResult | undefined> {
    log('get trends');
    return guardedFetch<TrendsResult | undefined>({
      subject: 'Trends',
      fallback: undefined,
      request: async () => {
        const response = await get(`trends/${period}`, standardHeaders());
        if (response.status !== 200) throw new Error(TRENDS_FETCH_ERROR);
        return response;
      },
      decode: parseTrends,
    });
  }
}

/** One point of the dollar history. */
export class TrendUSD {
  constructor(
    /** One US dollar in local currency; 0 when the server sent none. */
    readonly dollarPrice: number,
    /** ISO-8601 as sent; empty when the server sent none. */
    readonly updateTime: string,
  ) {}

  static fromJson(object: JsonObject): TrendUSD {
    return new TrendUSD(
      optional(object, 'USD', json.num)?.value ?? 0,
      optional(object, 'updated_at', json.string) ?? '',
    );
  }

  get updatedDateTime(): Date | undefined {
    return readIsoDateTime(this.updateTime);
  }
}

function listOf<T>(
  object: JsonObject,
  key: string,
  read: (element: JsonObject) => T,
  what: string,
): T[] {
  return required(object, key, json.list).map((element, index) =>
    read(asJsonObject(element, `${what} ${index}`)),
  );
}

export function parseTrends(body: string): TrendsResult {
  const top = asJsonObject(decodeJson(body), 'The response body');
  return {
    gold: listOf(top, 'data', Trend.fromJson, 'Gold point'),
    USD: listOf(top, 'success', TrendUSD.fromJson, 'Dollar point'),
  };
}
