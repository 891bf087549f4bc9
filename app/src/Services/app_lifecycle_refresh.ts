import type { AppLifecycle } from '../platform/app_lifecycle';
import type { Unsubscribe } from '../platform/unsubscribe';

/**
 * Refreshes once each time the app comes back to the foreground after having been paused; a mere
 * loss of focus (inactive) or any other move refreshes nothing.
 */
export function refreshOnReturn(lifecycle: AppLifecycle, refresh: () => void): Unsubscribe {
  let wasPaused = false;
  return lifecycle.addObserver((state) => {
    if (state === 'paused') wasPaused = true;
    else if (state === 'resumed' && wasPaused) {
      wasPaused = false;
      refresh();
    }
  });
}

/**
 * Refreshes once each time the browser reports the connection back. Nothing retries in between:
 * one regained connection, one refresh.
 */
export function refreshOnReconnect(connection: EventTarget, refresh: () => void): Unsubscribe {
  connection.addEventListener('online', refresh);
  return () => connection.removeEventListener('online', refresh);
}
