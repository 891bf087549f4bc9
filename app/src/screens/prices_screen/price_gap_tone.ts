import type { Num } from '../../models/num';

/**
 * How a gap is coloured, shared by every place that shows one: dearer than the world price is
 * bad news for a buyer (red), level or cheaper is good (green).
 */
export type PriceGapTone = 'dearer' | 'notDearer';

export function priceGapTone(gap: Num): PriceGapTone {
  return gap.value > 0 ? 'dearer' : 'notDearer';
}
