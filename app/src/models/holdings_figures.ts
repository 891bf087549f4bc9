import { ZAKAH_RATE } from '@tivora/wire/zakah';
import type { GoldItem } from './GoldItem';
import type { Price } from './price';

/** The gold value screen's summary: values at the shops' buying prices, profit where known. */
export function holdingsTotals(items: readonly GoldItem[], price: Price) {
  return {
    value: items.reduce((sum, item) => sum + item.value(price), 0),
    profit: items.reduce((sum, item) => sum + (item.profit(price) ?? 0), 0),
  };
}

/** The nisab: 85 grams of 24-karat gold, or 595 grams of 999 silver. */
export const NISAB_GOLD_GRAMS = 85;
export const NISAB_SILVER_GRAMS = 595;

/**
 * The zakah screen's figures; the zakah falls on the savings pieces only, whatever their value.
 * Without prices only the pieces are counted: every amount is absent.
 */
export function zakahFigures(items: readonly GoldItem[], price: Price | undefined) {
  const jewelryPieces = items.filter((item) => item.jewelry);
  const savingsPieces = items.filter((item) => !item.jewelry);
  const valueOf = (pieces: readonly GoldItem[]) =>
    price && pieces.reduce((sum, item) => sum + item.value(price), 0);
  const jewelry = valueOf(jewelryPieces);
  const savings = valueOf(savingsPieces);
  return {
    jewelryPieces: jewelryPieces.length,
    savingsPieces: savingsPieces.length,
    total: jewelry === undefined || savings === undefined ? undefined : jewelry + savings,
    jewelry,
    savings,
    zakah: savings === undefined ? undefined : savings * ZAKAH_RATE,
    goldNisab: price && price.gold24Bid.value * NISAB_GOLD_GRAMS,
    silverNisab: price && price.silver999Bid.value * NISAB_SILVER_GRAMS,
  };
}

/** Grams and value of one karat code within one group; no value where no prices are held. */
export interface KaratFigures {
  code: number;
  grams: number;
  value: number | undefined;
}

export interface GroupFigures {
  /** One per code present in the whole list, ascending (0 where the group has none). */
  byCode: KaratFigures[];
  total: number | undefined;
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

/**
 * The statistics screen's figures, split into jewelry and savings. Without prices the grams
 * stand alone: every value is absent rather than 0.
 */
export function goldStats(items: readonly GoldItem[], price: Price | undefined) {
  const codes = [...new Set(items.map((item) => item.karats))].sort((a, b) => a - b);
  const valueOf = (pieces: readonly GoldItem[]) =>
    price && sum(pieces.map((item) => item.value(price)));
  const group = (jewelry: boolean): GroupFigures => {
    const byCode = codes.map((code) => {
      const pieces = items.filter((item) => item.karats === code && item.jewelry === jewelry);
      return { code, grams: sum(pieces.map((item) => item.weight)), value: valueOf(pieces) };
    });
    return { byCode, total: valueOf(items.filter((item) => item.jewelry === jewelry)) };
  };
  const jewelry = group(true);
  const savings = group(false);
  return { codes, jewelry, savings, grandTotal: valueOf(items) };
}

export type GoldStats = ReturnType<typeof goldStats>;

/** Series colours by code, the primary colours of the Material palette; grey for the rest. */
const SERIES_COLORS: Readonly<Record<number, string>> = {
  24: '#2196F3',
  22: '#4CAF50',
  21: '#FF9800',
  18: '#9C27B0',
  14: '#F44336',
  999: '#9E9E9E',
  925: '#607D8B',
};
const OTHER_SERIES_COLOR = '#9E9E9E';

export function seriesColor(code: number): string {
  return SERIES_COLORS[code] ?? OTHER_SERIES_COLOR;
}
