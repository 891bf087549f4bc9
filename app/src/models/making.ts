import { log } from '../platform/log';
import { platform } from '../platform/platform';
import { get, guardedFetch, standardHeaders, strictFetch } from '../http/backend';
import { asJsonObject, decodeJson, json, required, type JsonObject } from './json';

/** Product families of the bullion price list, in the order of its choice. */
export const MAKING_TYPES = ['ingot', 'coin', 'silver'] as const;

/** Where the cached list and its versions are kept. */
export const MAKING_PREFERENCES = {
  list: 'makings',
  localVersion: 'latestMakingLocal',
  serverVersion: 'latestMakingServer',
} as const;

/** What the version check answers when it learned nothing. */
export const NO_MAKING_VERSION = '000000';

export const MAKINGS_FETCH_ERROR = 'Unable to fetch Makings from the REST API';

/** The JSON form of a record, as the back end sends it and the cache keeps it. */
export interface MakingJson {
  id: number;
  company: string;
  type: string;
  weight: number;
  product: string;
  product_en: string;
  karats: number;
  making: number;
  cashback: number;
}

/** A producer's published charges for one product: making and cashback per gram, in pounds. */
export class Making {
  constructor(
    readonly id: number,
    /** The producer, shown as it stands in both languages; also its logo's name. */
    readonly company: string,
    /** "ingot", "coin" or "silver". */
    readonly type: string,
    /** Grams of metal. */
    readonly weight: number,
    readonly product: string,
    readonly productEn: string,
    /** 24 or 21 for gold, 999 or 925 for silver. */
    readonly karats: number,
    readonly making: number,
    readonly cashback: number,
  ) {}

  static fromJson(object: JsonObject): Making {
    return new Making(
      required(object, 'id', json.int),
      required(object, 'company', json.string),
      required(object, 'type', json.string),
      required(object, 'weight', json.num).value,
      required(object, 'product', json.string),
      required(object, 'product_en', json.string),
      required(object, 'karats', json.int),
      required(object, 'making', json.num).value,
      required(object, 'cashback', json.num).value,
    );
  }

  toJson(): MakingJson {
    return {
      id: this.id,
      company: this.company,
      type: this.type,
      weight: this.weight,
      product: this.product,
      product_en: this.productEn,
      karats: this.karats,
      making: this.making,
      cashback: this.cashback,
    };
  }

  /** The product's name in the UI language. */
  productName(languageCode: string): string {
    return languageCode === 'ar' ? this.product : this.productEn;
  }

  /**
   * Asks for the version of the latest list and stores it, so the next `getMakings` knows
   * whether its cache is stale. Yields the body text, or "000000" when nothing was learned.
   */
  static async getLatestUpdateFromServer(): Promise<string> {
    const latest = await guardedFetch<{ text: string; version: number } | undefined>({
      subject: 'the latest Makings version',
      fallback: undefined,
      request: () => get('makings/latest', standardHeaders()),
      decode: (body) => ({ text: body, version: parseVersion(body) }),
    });
    if (!latest) return NO_MAKING_VERSION;
    await platform.preferences.setDouble(MAKING_PREFERENCES.serverVersion, latest.version);
    return latest.text;
  }

  /** The cached list while it is as new as the server's announced version, else a fresh one. */
  static async getMakings(): Promise<Making[]> {
    const preferences = platform.preferences;
    const local = (await preferences.getDouble(MAKING_PREFERENCES.localVersion)) ?? 0;
    const server = (await preferences.getDouble(MAKING_PREFERENCES.serverVersion)) ?? 0;
    if (local >= server) {
      const cached = await Making.loadFromPrefs();
      if (cached) return cached;
    }
    return Making.getMakingsfromServer();
  }

  static async getMakingsfromServer(): Promise<Making[]> {
    return strictFetch(
      MAKINGS_FETCH_ERROR,
      () => get('makingsV2', standardHeaders()),
      Making.parseMakings,
    );
  }

  /** Reads a makingsV2 answer; the list and its version are cached without being waited for. */
  static parseMakings(this: void, body: string): Making[] {
    const top = asJsonObject(decodeJson(body), 'The response body');
    const records = required(top, 'data', json.list).map((element, index) =>
      Making.fromJson(asJsonObject(element, `Making ${index}`)),
    );
    const version = parseVersion(required(top, 'message', json.string));
    void storeCache(records, version).catch((error: unknown) =>
      log(`Caching the makings failed: ${error}`),
    );
    return records;
  }

  /** The list as `getMakings` finds it, in the cached form that `parseList` reads. */
  static async getMakingsText(): Promise<string> {
    return JSON.stringify((await Making.getMakings()).map((record) => record.toJson()));
  }

  /** Reads the cached form of the list; raises when it is not one. */
  static parseList(this: void, text: string): Making[] {
    const list = json.list.take(decodeJson(text));
    if (!list) throw new TypeError('The cached makings are not a list');
    return list.map((element, index) => Making.fromJson(asJsonObject(element, `Making ${index}`)));
  }

  /** The cached list; none when nothing (or nothing readable) is cached. */
  static async loadFromPrefs(): Promise<Making[] | undefined> {
    const text = await platform.preferences.getString(MAKING_PREFERENCES.list);
    if (text === null) return undefined;
    try {
      return Making.parseList(text);
    } catch (error) {
      // A damaged cache is refetched rather than failing the screen for good.
      log(`Cached makings unreadable: ${error}`);
      return undefined;
    }
  }
}

/** A version in decimal text; anything else is a range error (a fault in the answer). */
function parseVersion(text: string): number {
  const trimmed = text.trim();
  const version = Number(trimmed);
  if (trimmed === '' || !Number.isFinite(version)) {
    throw new RangeError(`Not a making-charges version: ${JSON.stringify(text)}`);
  }
  return version;
}

async function storeCache(records: readonly Making[], version: number): Promise<void> {
  const preferences = platform.preferences;
  await preferences.setString(
    MAKING_PREFERENCES.list,
    JSON.stringify(records.map((record) => record.toJson())),
  );
  await preferences.setDouble(MAKING_PREFERENCES.localVersion, version);
}
