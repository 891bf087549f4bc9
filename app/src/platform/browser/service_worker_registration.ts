import { log } from '../log';
import { inNativeShell } from '../native_shell';

/**
 * Installs the service worker of a production build: the app's files for starts without the
 * network, and Web Push. The development server serves files that change under it: none there.
 * The native shell has its files on the device and no Web Push: none there either.
 * It is registered once the page has loaded, so keeping the build's files never competes with
 * the first screen for the network.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || inNativeShell() || !('serviceWorker' in navigator)) return;
  const register = () =>
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .catch((error: unknown) => log(`Service worker not installed: ${error}`));
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
