import type { CurrencyExchange } from './CurrencyExchange';
import { decimalText, formatAmount } from './holdings_format';
import { asJsonObject, json, optional, required, type JsonKind, type JsonObject } from './json';
import { parseLocalIso, toLocalIso } from './local_date_time';
import type { Num } from './num';
import type { Price } from './price';
import { roundHalfAwayFromZero } from './rounding';

/** Karat codes in the editor's order: gold karats, then silver fineness (parts per thousand). */
export const KARAT_CODES = [24, 22, 21, 18, 14, 12, 9, 999, 925] as const;

// The bounds the server keeps; the editor checks its fields against them.
export {
  GOLD_ITEM_NAME_MAX,
  GOLD_ITEM_PRICE_MAX,
  GOLD_ITEM_WEIGHT_MAX,
} from '@tivora/wire/gold_item_bounds';

export const SILVER_CODES: readonly number[] = [999, 925];

/** Purchase currencies converted with the official rates of the price bundle. */
const CONVERTED_CURRENCIES = ['SAR', 'AED', 'KWD', 'OMR', 'QAR', 'BHD'] as const;

/** The flavour's own currency; its purchase prices are taken as they are. */
export interface HomeCurrency {
  /** "EGP". */
  shortCode: string;
  /** The word written after amounts: "جنيه" or "EGP". */
  name: string;
}

const number: JsonKind<number> = {
  expected: 'a number',
  take: (v) => json.num.take(v)?.value,
};

const dateKind: JsonKind<Date> = {
  expected: 'an ISO 8601 date-time',
  take: (v) => (typeof v === 'string' ? parseLocalIso(v) : undefined),
};

const isoOrNull = (date: Date | undefined) => (date === undefined ? null : toLocalIso(date));

export interface GoldItemFields {
  id: string;
  userId?: number;
  createdAt?: Date;
  name: string;
  weight: number;
  karats: number;
  purchasePrice?: number;
  currency?: string;
  jewelry: boolean;
  purchaseDate?: Date;
  updatedAtClient?: Date;
  updatedAtServer?: Date;
  deletedAt?: Date;
}

/** One gold or silver piece the user owns; screens and the repository change it in place. */
export class GoldItem implements GoldItemFields {
  id!: string;
  userId?: number;
  createdAt?: Date;
  name!: string;
  weight!: number;
  karats!: number;
  purchasePrice?: number;
  currency?: string;
  jewelry!: boolean;
  purchaseDate?: Date;
  updatedAtClient?: Date;
  updatedAtServer?: Date;
  deletedAt?: Date;

  constructor(fields: GoldItemFields) {
    Object.assign(this, fields);
  }

  /** The stored form of the local list. */
  static fromPrefs(value: unknown): GoldItem {
    const o = asJsonObject(value, 'A stored gold item');
    return new GoldItem({
      id: required(o, 'id', json.string),
      userId: optional(o, 'userId', json.int),
      createdAt: optional(o, 'createdAt', dateKind),
      name: required(o, 'name', json.string),
      weight: required(o, 'weight', number),
      karats: required(o, 'karats', json.int),
      purchasePrice: optional(o, 'purchasePrice', number),
      currency: optional(o, 'currency', json.string),
      jewelry: required(o, 'jewelry', json.bool),
      purchaseDate: optional(o, 'purchaseDate', dateKind),
      updatedAtClient: optional(o, 'updatedAtClient', dateKind),
      updatedAtServer: optional(o, 'updatedAtServer', dateKind),
      deletedAt: optional(o, 'deletedAt', dateKind),
    });
  }

  toPrefsJson(): JsonObject {
    return {
      id: this.id,
      userId: this.userId ?? null,
      createdAt: isoOrNull(this.createdAt),
      name: this.name,
      weight: this.weight,
      karats: this.karats,
      purchasePrice: this.purchasePrice ?? null,
      currency: this.currency ?? null,
      jewelry: this.jewelry,
      purchaseDate: isoOrNull(this.purchaseDate),
      updatedAtClient: isoOrNull(this.updatedAtClient),
      updatedAtServer: isoOrNull(this.updatedAtServer),
      deletedAt: isoOrNull(this.deletedAt),
    };
  }

  /** The payload of an "upsert" entry; `now` stands in for a change time never set. */
  toUpsertJson(now: Date = new Date()): JsonObject {
    return {
      id: this.id,
      user_id: this.userId ?? null,
      created_at: isoOrNull(this.createdAt),
      name: this.name,
      weight: this.weight,
      karats: this.karats,
      purchasePrice: this.purchasePrice ?? null,
      currency: this.currency ?? null,
      jewelry: this.jewelry,
      purchaseDate: isoOrNull(this.purchaseDate),
      updated_at_client: toLocalIso(this.updatedAtClient ?? now),
    };
  }

  /** One record of the server's list (live: "deleted_at" null). */
  static fromServer(value: unknown): GoldItem {
    const o = asJsonObject(value, 'A gold item of the server');
    return new GoldItem({
      id: required(o, 'id', json.string),
      userId: optional(o, 'user_id', json.int),
      createdAt: optional(o, 'created_at', dateKind),
      name: required(o, 'name', json.string),
      weight: required(o, 'weight', number),
      karats: required(o, 'karats', json.int),
      purchasePrice: optional(o, 'purchase_price', number),
      currency: optional(o, 'currency', json.string),
      jewelry: required(o, 'jewelry', json.bool),
      purchaseDate: optional(o, 'purchase_date', dateKind),
      updatedAtClient: optional(o, 'updated_at_client', dateKind),
      updatedAtServer: optional(o, 'updated_at', dateKind),
      deletedAt: optional(o, 'deleted_at', dateKind),
    });
  }

  /** The id of a server record, read before deciding what the record does. */
  static fromServerId(record: JsonObject): string {
    return required(record, 'id', json.string);
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      weight: this.weight,
      karats: this.karats,
      purchasePrice: this.purchasePrice ?? null,
      currency: this.currency ?? null,
      jewelry: this.jewelry,
      purchaseDate: isoOrNull(this.purchaseDate),
      userId: this.userId ?? null,
      createdAt: isoOrNull(this.createdAt),
    };
  }

  /** The weight as the editor and the cards write it: 10.0, 2.5. */
  get weightText(): string {
    return decimalText(this.weight);
  }

  /**
   * What the piece is worth at the shops' buying prices, in whole pounds: 21 karat and silver by
   * their own prices, every other karat from the 24-karat price (dropping the fraction).
   */
  value(price: Price): number {
    const byOwnPrice: Record<number, Num> = {
      21: price.gold21Bid,
      999: price.silver999Bid,
      925: price.silver925Bid,
    };
    const own = byOwnPrice[this.karats];
    if (own) return roundHalfAwayFromZero(this.weight * own.value);
    return Math.trunc((this.weight * price.gold24Bid.value * this.karats) / 24);
  }

  /** Value less the price paid (as stored, not converted); absent without a purchase price. */
  profit(price: Price): number | undefined {
    return this.purchasePrice === undefined ? undefined : this.value(price) - this.purchasePrice;
  }

  purchasePriceInSelectedCurrency(
    home: HomeCurrency,
    rates: CurrencyExchange | undefined,
  ): number | undefined {
    const paid = this.purchasePrice;
    if (paid === undefined) return undefined;
    const code = this.currency;
    if (code === 'EGP' || code === home.shortCode) return paid;
    const converted = CONVERTED_CURRENCIES.find((c) => c === code);
    return converted && rates ? paid * rates[converted].value : paid;
  }

  /** "--" without a purchase price, else "#,###.##" and the currency's name. */
  purchasePriceFormatted(home: HomeCurrency, rates: CurrencyExchange | undefined): string {
    const converted = this.purchasePriceInSelectedCurrency(home, rates);
    return converted === undefined ? '--' : `${formatAmount(converted)} ${home.name}`;
  }
}
