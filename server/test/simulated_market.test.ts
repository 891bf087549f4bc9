/*
 * Checks the simulated price market by its published figures. A seeded walk alternates between
 * advancing the market and turning it into a price bundle, and most tests go through the same 400
 * bundles looking for relations that must hold at each step: purity, spread, exchange rates and
 * plausible ranges. The other tests fix the starting figures and show that the seed alone
 * determines the walk.
 */
import { BLACK_MARKET_CODES } from '@tivora/wire';
import { describe, expect, it } from 'vitest';
import type { StoredBundle } from '../src/repositories/price_state';
import { bundleFromMarket } from '../src/services/market/market_bundle';
import type { MarketState } from '../src/services/market/simulated_market';
import { initialMarket, stepMarket } from '../src/services/market/simulated_market';
import { FIXED_NOW } from './support/factories';

const DAY_MS = 86_400_000;

/** A year and more of irregular steps, from a minute to ten days. */
function walkOf(seed: number, steps = 400): { market: MarketState; bundle: StoredBundle }[] {
  const gaps = [1 / 1440, 1 / 24, 1, 10];
  let market = initialMarket(seed);
  let at = FIXED_NOW.getTime();
  const walk = [{ market, bundle: bundleFromMarket(market, new Date(at)) }];
  for (let i = 1; i < steps; i++) {
    const days = gaps[i % gaps.length];
    // Earlier entries keep their market, so stepMarket has to return a new state. If it changed
    // its argument, every entry would show the last premium.
    market = stepMarket(market, days);
    at += days * DAY_MS;
    walk.push({ market, bundle: bundleFromMarket(market, new Date(at)) });
  }
  return walk;
}

/**
 * Counts the digits after the point: 52.42 gives 2, and a whole number has no second part and
 * gives 0.
 */
const decimals = (value: number) => (String(value).split('.')[1] ?? '').length;

describe('the simulated market', () => {
  it('starts at the reference figures of March 2026', () => {
    const { price, ce } = bundleFromMarket(initialMarket(1), FIXED_NOW);
    expect(price).toMatchObject({
      gold24Ask: 7874,
      gold21Ask: 6890,
      ounceUSD: 4492,
      USDEGPask: 52.42,
      USDEGPbid: 52.29,
      silver_ounce: 70.65,
    });
    // Stale pound quotes are rebased through the dollar of their own date.
    expect(ce.GBP).toBeCloseTo((64.49 / 47.83) * 52.42, 2);
    expect(ce.EUR).toBeCloseTo((55.8856 / 47.48) * 52.42, 2);
  });

  // Built once and only read by the tests below.
  const walk = walkOf(20260322);

  it('derives 24K from the ounce, the official dollar and the local premium, in whole pounds', () => {
    for (const { market, bundle } of walk) {
      const { price } = bundle;
      // Dividing by 31.1 turns the ounce into grams. With the starting figures, 4492 / 31.1 *
      // 52.42 is about 7571, so the price of 7874 holds a local premium of about 4 percent.
      const expected = (price.ounceUSD / 31.1) * price.USDEGPask * (1 + market.localPremium);
      expect(Number.isInteger(price.gold24Ask)).toBe(true);
      // Rounding to whole pounds alone can account for 0.5 of the difference.
      expect(Math.abs(price.gold24Ask - expected)).toBeLessThanOrEqual(0.6);
      const silver = (price.silver_ounce / 31.1) * price.USDEGPask * (1 + market.localPremium);
      expect(Math.abs(price.silver999Ask - silver)).toBeLessThanOrEqual(0.6);
    }
  });

  it('prices the lower karats and 925 silver by purity', () => {
    for (const {
      bundle: { price },
    } of walk) {
      // The lower karats come from the rounded 24K price, not from the exact one: 7874 * 21 / 24
      // is 6889.75, which gives 6890.
      expect(price.gold22Ask).toBe(Math.round((price.gold24Ask * 22) / 24));
      expect(price.gold21Ask).toBe(Math.round((price.gold24Ask * 21) / 24));
      expect(price.gold18Ask).toBe(Math.round((price.gold24Ask * 18) / 24));
      expect(price.gold21Bid).toBe(Math.round((price.gold24Bid * 21) / 24));
      expect(price.silver925Ask).toBe(Math.round((price.silver999Ask * 925) / 999));
    }
  });

  it('keeps every buying price under its selling price, with a shop-like spread', () => {
    for (const {
      bundle: { price },
    } of walk) {
      for (const [bid, ask] of [
        [price.gold24Bid, price.gold24Ask],
        [price.gold21Bid, price.gold21Ask],
        [price.silver999Bid, price.silver999Ask],
        [price.silver925Bid, price.silver925Ask],
        [price.USDEGPbid, price.USDEGPask],
      ]) {
        expect(bid).toBeLessThan(ask);
      }
      // The spread is a share of the selling price. For an ask of 7874 the bid has to lie between
      // 7796 and 7842.
      const goldSpread = 1 - price.gold24Bid / price.gold24Ask;
      expect(goldSpread).toBeGreaterThan(0.004);
      expect(goldSpread).toBeLessThan(0.01);
    }
  });

  it('quotes official rates through the dollar and parallel ranges ordered just above them', () => {
    let above = 0;
    for (const {
      bundle: { price, ce, bm },
    } of walk) {
      expect(ce.USD).toBe(price.USDEGPask);
      expect(ce.EGP).toBe(1);
      expect(decimals(ce.USD)).toBeLessThanOrEqual(2);
      // The riyal keeps a fixed ratio to the dollar, about 0.2675, so its rate moves with the
      // dollar alone.
      expect(ce.SAR / ce.USD).toBeCloseTo(12.7 / 47.48, 3);
      for (const code of BLACK_MARKET_CODES) {
        const [from, to] = [bm[`${code}From`], bm[`${code}To`]];
        expect(from).toBeLessThan(to);
        expect(from / ce[code]).toBeGreaterThan(0.99);
        expect(to / ce[code]).toBeLessThan(1.06);
        // A range may start up to 1 percent below the official rate, so single dips are allowed;
        // over the whole walk more than 80 percent of the ranges must start above it.
        if (from > ce[code]) above++;
      }
    }
    expect(above / (walk.length * BLACK_MARKET_CODES.length)).toBeGreaterThan(0.8);
  });

  it('stays within a sane Egyptian market over a long walk', () => {
    for (const {
      bundle: { price },
    } of walk) {
      expect(price.ounceUSD).toBeGreaterThan(2500);
      expect(price.ounceUSD).toBeLessThan(8000);
      expect(price.USDEGPask).toBeGreaterThan(42);
      expect(price.USDEGPask).toBeLessThan(65);
      // This ratio is one plus the premium, so the local price may fall at most 2 percent below
      // the world price.
      expect(price.gold24Ask / ((price.ounceUSD / 31.1) * price.USDEGPask)).toBeGreaterThan(0.98);
    }
  });

  it('is the same walk for the same seed and another for another seed', () => {
    // Each call walks afresh, so equal results also show that no state is left over from an
    // earlier walk.
    const figures = (seed: number) => walkOf(seed, 50).map(({ bundle }) => bundle);
    expect(figures(7)).toEqual(figures(7));
    expect(figures(8)).not.toEqual(figures(7));
  });
});
