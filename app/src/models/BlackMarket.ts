/*
 * Turns the parallel-market part of a JSON object into an immutable-typed record, with one key
 * list driving the rate type, the parsing and the log text, so the three cannot drift apart.
 */
import { json, required, type JsonObject } from './json';
import type { Num } from './num';

/** The rates of the parallel market, each a range from a lower ("From") to an upper ("To") quote. */
export const BLACK_MARKET_RATES = [
  'USDFrom',
  'USDTo',
  'EURFrom',
  'EURTo',
  'SARFrom',
  'SARTo',
  'AEDFrom',
  'AEDTo',
  'GBPFrom',
  'GBPTo',
] as const;

export type BlackMarketRate = (typeof BLACK_MARKET_RATES)[number];

/** Parallel-market ("black market") exchange rates in pounds. */
export class BlackMarket {
  /**
   * `declare` emits no code: the constructor's `Object.assign` creates these fields, so a new rate
   * needs its key in the list and a line here.
   */
  declare readonly USDFrom: Num;
  declare readonly USDTo: Num;
  declare readonly EURFrom: Num;
  declare readonly EURTo: Num;
  declare readonly SARFrom: Num;
  declare readonly SARTo: Num;
  declare readonly AEDFrom: Num;
  declare readonly AEDTo: Num;
  declare readonly GBPFrom: Num;
  declare readonly GBPTo: Num;

  private constructor(
    rates: Record<BlackMarketRate, Num>,
    readonly updatedAt: string,
  ) {
    Object.assign(this, rates);
  }

  static fromJson(object: JsonObject): BlackMarket {
    // `Object.fromEntries` loses the key names; the cast holds because the map covers the whole
    // list.
    const rates = Object.fromEntries(
      BLACK_MARKET_RATES.map((key) => [key, required(object, key, json.num)]),
    ) as Record<BlackMarketRate, Num>;
    return new BlackMarket(rates, required(object, 'updated_at', json.string));
  }

  toString(): string {
    // Follows the list's order: `USDFrom: …, USDTo: …`.
    const rates = BLACK_MARKET_RATES.map((key) => `${key}: ${this[key]}`).join(', ');
    return `BlackMarket{${rates}, updated_at: ${this.updatedAt}}`;
  }
}
