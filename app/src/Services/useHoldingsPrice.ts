import type { Price } from '../models/price';
import { usePriceValue, useRootControllers } from './RootControllers';

export interface HoldingsPrice {
  /** The prices the holdings screens value pieces at: the current ones, else the last good ones. */
  price: Price | undefined;
  /** The time of the last good prices ("yyyy-MM-dd HH:mm") while a refresh has failed. */
  keptFrom: string | undefined;
  /** No current prices could be fetched. */
  noConnection: boolean;
  retry(): void;
}

/**
 * What the holdings screens value pieces with: handed in, never read from `Global.price`, so
 * they work offline at the kept prices. Only an export insists on the current price.
 */
export function useHoldingsPrice(): HoldingsPrice {
  const controller = useRootControllers().price;
  const price = usePriceValue((c) => c.price ?? c.storedPrice);
  const noConnection = usePriceValue((c) => c.noConnection);
  const current = usePriceValue((c) => c.price !== undefined);
  return {
    price,
    keptFrom: noConnection && !current ? price?.updated : undefined,
    noConnection,
    retry: () => void controller.getPrices(),
  };
}
