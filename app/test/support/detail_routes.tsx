import type { ThemeMode } from '../../src/Services/theme_palette';
import type { InitialEntry } from 'react-router';
import { PriceGapScreen } from '../../src/screens/price_gap_screen';
import { PriceIndexScreen } from '../../src/screens/price_index_screen';
import { PricesScreen } from '../../src/screens/prices_screen';
import { bundleData } from './bundle';
import { renderRoutes } from './screen_harness';

export interface DetailRoutesOptions {
  language?: 'ar' | 'en';
  data?: Record<string, unknown>;
  theme?: ThemeMode;
}

/**
 * The prices screen and the two detail screens it leads to, in a memory router starting at
 * `entry` (which may carry the state a navigation left), after the first price refresh.
 */
export function openDetailRoutes(
  entry: InitialEntry,
  { language = 'ar', data = bundleData(), theme }: DetailRoutesOptions = {},
) {
  return renderRoutes(
    [
      { path: '/prices', element: <PricesScreen /> },
      { path: '/priceGap', element: <PriceGapScreen /> },
      { path: '/priceIndex', element: <PriceIndexScreen /> },
    ],
    { language, data, theme, initialEntries: ['/prices', entry], initialIndex: 1 },
  );
}
