import { log } from '../log';

/**
 * Installs the service worker of a production build: the app's files for starts without the
 * network, and Web Push. The development server serves files that change under it: none there.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register('/sw.js', { scope: '/' })
    .catch((error: unknown) => log(`Service worker not installed: ${error}`));
}
