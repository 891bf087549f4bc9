import { log } from '../log';
import { inNativeShell } from '../native_shell';
import { keepDrawing } from './kept_drawing';

/** Starts that never show prices (the first run's onboarding, another screen) wait this long. */
const WITHOUT_PRICES_WAIT_MS = 10_000;
const IDLE_LIMIT_MS = 5_000;

/**
 * Installs the service worker of a production build: the app's files for starts without the
 * network, and Web Push. The development server serves files that change under it: none there.
 * The native shell has its files on the device and no Web Push: none there either.
 * Its precaching downloads the whole build, so it waits its turn: registered once the first
 * prices are on screen (`pricesShown`), or a while after the page has loaded where none are,
 * and then only when the page is idle. In the same turn the page keeps the server's drawing of
 * the address it started at (`startUrl`), which the worker opens the next start there with.
 */
export function registerServiceWorker(
  pricesShown: Promise<void>,
  startUrl: string = window.location.href.split('#')[0]!,
): void {
  if (!import.meta.env.PROD || inNativeShell() || !('serviceWorker' in navigator)) return;
  const register = () => {
    void navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .catch((error: unknown) => log(`Service worker not installed: ${error}`));
    if ('caches' in window) {
      keepDrawing(startUrl).catch((error: unknown) => log(`Drawing not kept: ${error}`));
    }
  };
  const loadedAWhile = new Promise<void>((resolve) => {
    const wait = () => setTimeout(resolve, WITHOUT_PRICES_WAIT_MS);
    if (document.readyState === 'complete') wait();
    else window.addEventListener('load', wait, { once: true });
  });
  void Promise.race([pricesShown, loadedAWhile]).then(() => {
    if ('requestIdleCallback' in window) {
      window.requestIdleCallback(register, { timeout: IDLE_LIMIT_MS });
    } else setTimeout(register, 0);
  });
}
