import { formatLocal, parseIsoDateTime, readableDateTime } from './date_format';
import { json, optional, required, type JsonObject } from './json';
import { Num } from './num';

/** Currencies every bundle must carry, in the order of the log text. */
export const REQUIRED_CURRENCIES = [
  'USD',
  'EUR',
  'SAR',
  'AED',
  'GBP',
  'KWD',
  'CHF',
  'CNY',
] as const;
/** Currencies a bundle may leave out (zero then). */
export const OPTIONAL_CURRENCIES = [
  'OMR',
  'QAR',
  'BHD',
  'EGP',
  'INR',
  'PHP',
  'PKR',
  'BDT',
] as const;

export type ExchangeCurrency =
  (typeof REQUIRED_CURRENCIES)[number] | (typeof OPTIONAL_CURRENCIES)[number];

const ZERO = Num.int(0);

/** Official exchange rates: the price of one unit of each currency in pounds. */
export class CurrencyExchange {
  declare readonly USD: Num;
  declare readonly EUR: Num;
  declare readonly SAR: Num;
  declare readonly AED: Num;
  declare readonly GBP: Num;
  declare readonly KWD: Num;
  declare readonly CHF: Num;
  declare readonly CNY: Num;
  declare readonly OMR: Num;
  declare readonly QAR: Num;
  declare readonly BHD: Num;
  declare readonly EGP: Num;
  declare readonly INR: Num;
  declare readonly PHP: Num;
  declare readonly PKR: Num;
  declare readonly BDT: Num;

  private constructor(
    rates: Record<ExchangeCurrency, Num>,
    readonly updatedAt: string,
  ) {
    Object.assign(this, rates);
  }

  static fromJson(object: JsonObject): CurrencyExchange {
    const rates = Object.fromEntries([
      ...REQUIRED_CURRENCIES.map((code) => [code, required(object, code, json.num)]),
      ...OPTIONAL_CURRENCIES.map((code) => [code, optional(object, code, json.num) ?? ZERO]),
    ]) as Record<ExchangeCurrency, Num>;
    return new CurrencyExchange(
      rates,
      readableDateTime(required(object, 'updated_at', json.string)),
    );
  }

  /** The update time in local time, "yyyy-MM-dd HH:mm". */
  get updated(): string {
    return formatLocal(parseIsoDateTime(this.updatedAt), 'yyyy-MM-dd HH:mm');
  }

  toString(): string {
    const rates = REQUIRED_CURRENCIES.map((code) => `${code}: ${this[code]}`).join(', ');
    return `CurrencyExchange{${rates}, updated_at: ${this.updatedAt}}`;
  }
}
