import { StrictMode } from 'react';
import { LocalizationsProvider } from './l10n/LocalizationsProvider';
import { LookProvider } from './Services/RootControllers';
import { StartingPrices, type StartingPricesProps } from './screens/prices_screen/StartingPrices';
import { StartingFrame } from './Widgets/StartingFrame';

/**
 * The start's first frame: the kept prices where the start lands on them, else the neutral
 * frame. The page draws it, and the server draws the very same for a page to draw over.
 */
export function startingScreen(prices: StartingPricesProps | undefined) {
  return (
    <StrictMode>
      <LookProvider>
        <LocalizationsProvider>
          {prices ? <StartingPrices {...prices} /> : <StartingFrame />}
        </LocalizationsProvider>
      </LookProvider>
    </StrictMode>
  );
}
