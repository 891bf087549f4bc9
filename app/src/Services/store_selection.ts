import type { Making } from '../models/making';
import type { Price } from '../models/price';
import { log } from '../platform/log';
import { platform } from '../platform/platform';
import { findMaking, storeFigures, type StoreFigures } from './store_price_list';

/** The product shown, with its figures and whether prices were held when they were worked out. */
export interface StoreSelection {
  making: Making;
  figures: StoreFigures;
  priced: boolean;
}

export interface StoreChoice {
  type: string;
  company: string;
  product: string;
  languageCode: string;
}

/** The record of the choice, each record looked at reported as a content selection. */
export function selectMaking(
  makings: readonly Making[],
  choice: StoreChoice,
  price: Price | undefined,
): StoreSelection | undefined {
  const making = findMaking(makings, choice, (examined) => {
    platform.analytics
      ?.logSelectContent(examined.company, examined.product)
      .catch((error: unknown) => log(`Analytics content selection failed: ${error}`));
  });
  return making && { making, figures: storeFigures(making, price), priced: price !== undefined };
}

/**
 * Figures stay as worked out at selection, except those worked out before any price arrived:
 * they would show weight × making alone.
 */
export function pricedSelection(
  selection: StoreSelection | undefined,
  price: Price | undefined,
): StoreSelection | undefined {
  if (!selection || selection.priced || !price) return selection;
  return { ...selection, figures: storeFigures(selection.making, price), priced: true };
}
