import { get, post, standardHeaders, statusReport, strictFetch } from '../http/backend';
import { doubleText } from './decimal_text';
import {
  asJsonObject,
  isJsonObject,
  json,
  optional,
  required,
  responseData,
  type JsonObject,
} from './json';

export interface JewelerQuery {
  /** The route's texts, "0" when not chosen. */
  city?: string;
  gov?: string;
  lat?: number;
  lng?: number;
  radiusKm?: number;
}

/** What one report counts; each report of the screens sets exactly one of them to 1. */
export interface JewelerActivity {
  opened?: number;
  calls?: number;
  social?: number;
  directions?: number;
}

/** The query of a jewelers request, in the server's order; "" when there is none. */
export function jewelersQuery({ city, gov, lat, lng, radiusKm }: JewelerQuery): string {
  const parts: [string, string][] = [];
  if (city !== undefined) parts.push(['city', city]);
  if (gov !== undefined) parts.push(['gov', gov]);
  if (lat !== undefined && lng !== undefined) {
    parts.push(['lat', doubleText(lat)], ['long', doubleText(lng)]);
    if (radiusKm !== undefined) parts.push(['radius', doubleText(radiusKm)]);
  }
  return parts.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

/** One shop of the directory. */
export class Jeweler {
  constructor(
    readonly id: number,
    readonly code: string,
    readonly shopName: string,
    readonly image: string | undefined,
    readonly address: string,
    readonly phone1: string,
    readonly phone2: string | undefined,
    readonly phone3: string | undefined,
    /** "latitude,longitude" in decimal degrees. */
    readonly coordinates: string | undefined,
    readonly details: string | undefined,
    readonly website: string | undefined,
    readonly facebook: string | undefined,
    readonly instagram: string | undefined,
    readonly featured: boolean,
  ) {}

  static fromJson(object: JsonObject): Jeweler {
    // Read only to check it: the app has no use for the contact's name.
    optional(object, 'contact_name', json.string);
    return new Jeweler(
      required(object, 'id', json.int),
      required(object, 'code', json.string),
      required(object, 'shop_name', json.string),
      optional(object, 'image', json.string),
      required(object, 'address', json.string),
      required(object, 'phone1', json.string),
      optional(object, 'phone2', json.string),
      optional(object, 'phone3', json.string),
      optional(object, 'coordinates', json.string),
      optional(object, 'details', json.string),
      optional(object, 'website', json.string),
      optional(object, 'facebook', json.string),
      optional(object, 'instagram', json.string),
      required(object, 'pro', json.bool),
    );
  }

  /**
   * The jeweler a screen was handed. The browser's history keeps a copy of what was handed, without
   * its class, so a plain object with the same fields is taken too; anything else is none.
   */
  static fromExtra(value: unknown): Jeweler | undefined {
    if (value instanceof Jeweler) return value;
    if (!isJsonObject(value)) return undefined;
    const text = (key: keyof Jeweler) => {
      const member = value[key];
      return typeof member === 'string' ? member : undefined;
    };
    const { id, featured } = value;
    const code = text('code');
    const shopName = text('shopName');
    const address = text('address');
    const phone1 = text('phone1');
    if (
      typeof id !== 'number' ||
      typeof featured !== 'boolean' ||
      code === undefined ||
      shopName === undefined ||
      address === undefined ||
      phone1 === undefined
    ) {
      return undefined;
    }
    return new Jeweler(
      id,
      code,
      shopName,
      text('image'),
      address,
      phone1,
      text('phone2'),
      text('phone3'),
      text('coordinates'),
      text('details'),
      text('website'),
      text('facebook'),
      text('instagram'),
      featured,
    );
  }

  /** The shops of a place, or near a point; in the server's order. */
  static getJewelers(query: JewelerQuery = {}): Promise<Jeweler[]> {
    return strictFetch(
      JEWELERS_FETCH_ERROR,
      () => get(jewelersPath(query), standardHeaders()),
      parseJewelers,
    );
  }

  /** Reports what the user did with a listing; true exactly when the server answered 200. */
  static submitActivity(
    jewelerId: number,
    { opened = 0, calls = 0, social = 0, directions = 0 }: JewelerActivity = {},
  ): Promise<boolean> {
    return statusReport(
      () =>
        post('jewelers/activity', standardHeaders(), {
          jeweler_id: String(jewelerId),
          opened: String(opened),
          calls: String(calls),
          social: String(social),
          directions: String(directions),
        }),
      200,
    );
  }
}

/** The jewelers whose name holds the text as written (case-sensitive), in their order. */
export function matchingJewelers(all: readonly Jeweler[], text: string): Jeweler[] {
  return all.filter((jeweler) => jeweler.shopName.includes(text));
}

export const JEWELERS_FETCH_ERROR = 'Unable to fetch Jewelers from the REST API';

/** The address of the jewelers of a place or near a point. */
export function jewelersPath(query: JewelerQuery = {}): string {
  const parts = jewelersQuery(query);
  return parts ? `jewelers?${parts}` : 'jewelers';
}

export function parseJewelers(this: void, body: string): Jeweler[] {
  return responseData(body, json.list).map((item, index) =>
    Jeweler.fromJson(asJsonObject(item, `Jeweler ${index}`)),
  );
}
