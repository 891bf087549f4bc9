import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/**
 * What `select` reads from the notifier, read again every time it notifies. The selector
 * returns the values the caller draws (records are immutable), never the notifier itself.
 */
export function useNotifierValue<N extends ChangeNotifier, T>(
  notifier: N,
  select: (notifier: N) => T,
): T {
  // The server draws the first screen too: its snapshot is the same version.
  useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
  return select(notifier);
}
