import { useEffect, useRef, useState } from 'react';
import { RevealTicker } from '../../Services/reveal_ticker';
import { usePriceValue } from '../../Services/RootControllers';
import { useNotifierValue } from '../../Services/useNotifier';

/** Which card shows which slot of the reveal. */
export const RevealSlot = {
  mainKarat: 0,
  priceGap: 1,
  otherKarat: 2,
  karat18OrSilver999: 3,
  karat14OrSilver925: 4,
  coin: 5,
  ounce: 6,
  dollar: 7,
  technicalAnalysis: 8,
  trends: 9,
  goldItems: 10,
  makingCalculator: 11,
  newsHeading: 16,
  newsList: 17,
} as const;

export interface StaggeredReveal {
  slots: readonly number[];
  /** Hides everything so the next prices are revealed afresh. */
  reset(): void;
}

/**
 * The prices screen's fade-in: started when the screen opens while no refresh runs, and again
 * whenever prices are held while no reveal has started. The ticker dies with the screen. Every
 * tick rebuilds the screen; the cards are memoised, so only the one whose slot changed renders.
 * A screen that opens on the kept prices of the last start shows them at once, as they were
 * already shown while the app started; the refresh then changes their figures in place.
 */
export function useStaggeredReveal(hasPrice: boolean, keptAtOpen: boolean): StaggeredReveal {
  const [ticker] = useState(() => new RevealTicker({ shown: keptAtOpen }));
  const slots = useNotifierValue(ticker, (t) => t.slots);
  const isLoading = usePriceValue((c) => c.isLoading);
  // Whether a refresh ran when the screen opened; later changes are the second effect's.
  const loadingAtOpen = useRef(isLoading);

  useEffect(() => {
    if (!loadingAtOpen.current) ticker.start();
    return () => ticker.cancel();
  }, [ticker]);

  useEffect(() => {
    if (hasPrice && ticker.revealIndex === -1 && !ticker.isRunning) ticker.start();
  });

  return { slots, reset: () => ticker.reset() };
}
