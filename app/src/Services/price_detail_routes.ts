import { Num } from '../models/num';
import { PriceIndex, PriceIndexEnum } from '../models/price_index';

export const PRICE_GAP_LOCATION = '/priceGap';
export const PRICE_INDEX_LOCATION = '/priceIndex';

/**
 * A route's extra lives in the browser history, which keeps plain data only (and keeps it over a
 * reload), so the gap travels as its text and the index as its fields.
 */
export function priceGapExtra(gap: Num): string {
  return gap.toString();
}

/** The gap a screen was opened with; nothing when it was opened without one. */
export function gapFromExtra(extra: unknown): Num | undefined {
  if (typeof extra !== 'string' || !/^-?\d+(\.\d+)?$/.test(extra)) return undefined;
  return Num.fromJsonText(extra);
}

interface PriceIndexFields {
  category: PriceIndexEnum;
  value: number;
  PIuseBM: boolean;
}

export function priceIndexExtra({ category, value, PIuseBM }: PriceIndex): PriceIndexFields {
  return { category, value, PIuseBM };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** The index a screen was opened with, rebuilt with its class colour; nothing when absent. */
export function priceIndexFromExtra(extra: unknown): PriceIndex | undefined {
  if (!isRecord(extra)) return undefined;
  const { category, value, PIuseBM } = extra;
  if (typeof category !== 'number' || PriceIndexEnum[category] === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || typeof PIuseBM !== 'boolean') {
    return undefined;
  }
  return new PriceIndex(category, value, PIuseBM);
}
