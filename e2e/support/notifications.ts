import type { Page, Worker } from 'playwright-core';
import { SHOWS_WITHIN_MS } from './prices_screen';

/**
 * Keeps every EventSource the page opens, so a journey knows when the live push stream is
 * connected. A string: the page has no test helpers.
 */
export const KEEPING_EVENT_SOURCES = `{
  const Original = window.EventSource;
  window.openedStreams = [];
  window.EventSource = class extends Original {
    constructor(...args) {
      super(...args);
      window.openedStreams.push(this);
    }
  };
}`;

/** Waits until the page's live push stream is open, so the server delivers on it. */
export async function liveStreamOpen(page: Page): Promise<void> {
  await page.waitForFunction(
    `(window.openedStreams ?? []).some((stream) => stream.readyState === EventSource.OPEN)`,
    undefined,
    { timeout: SHOWS_WITHIN_MS },
  );
}

/** The page's service worker once it is active. */
export async function serviceWorkerOf(page: Page): Promise<Worker> {
  await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
  return page.context().serviceWorkers()[0] ?? page.context().waitForEvent('serviceworker');
}

/** The notifications the service worker shows now. */
export function notificationsShown(worker: Worker): Promise<{ title: string; body: string }[]> {
  return worker.evaluate(
    `self.registration.getNotifications().then((shown) =>
      shown.map((notification) => ({ title: notification.title, body: notification.body })))`,
  );
}
