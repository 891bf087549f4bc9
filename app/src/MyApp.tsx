import { useState } from 'react';
import type { PushMessage } from './platform/messaging';
import { PriceProviderController } from './Services/PriceProviderController';

export interface MyAppProps {
  /** The push message whose tap launched the app, if any. */
  initialMessage: PushMessage | null;
}

/** The root component: creates the app-wide price controller, which fetches the bundle at once. */
export function MyApp(_props: MyAppProps) {
  useState(() => new PriceProviderController());
  return null;
}
