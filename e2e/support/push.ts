import type { Page, Worker } from 'playwright-core';
import { SHOWS_WITHIN_MS } from './prices_screen';

/**
 * Keeps every EventSource the page opens, so a journey knows when the live push stream is
 * connected. A string: the page has no test helpers.
 */
export const RECORDING_EVENT_SOURCES = `{
  const Original = window.EventSource;
  window.pushStreams = [];
  window.EventSource = class extends Original {
    constructor(...args) {
      super(...args);
      window.pushStreams.push(this);
    }
  };
}`;

/** Waits until the page's live push stream is open (the server then delivers on it). */
export async function pushStreamOpen(page: Page): Promise<void> {
  await page.waitForFunction(
    `(window.pushStreams ?? []).some((stream) => stream.readyState === EventSource.OPEN)`,
    undefined,
    { timeout: SHOWS_WITHIN_MS },
  );
}

/** The page's service worker once it has taken over; its files are all kept by then. */
export async function activeServiceWorker(page: Page): Promise<Worker> {
  await page.evaluate(
    `navigator.serviceWorker.ready.then(({ active }) => active.state === 'activated' ||
      new Promise((resolve) => active.addEventListener('statechange', () =>
        active.state === 'activated' && resolve(true))))`,
  );
  const worker = page.context().serviceWorkers()[0];
  return worker ?? page.context().waitForEvent('serviceworker');
}

/** The topics the server holds for the page's device (its push registry token). */
export async function serverTopics(page: Page, origin: string): Promise<string[]> {
  const token = (await page.evaluate(`localStorage.getItem('tivora.push_device_token')`)) as
    string | null;
  if (token === null) return [];
  const response = await fetch(`${origin}/api/push/topics`, {
    headers: { 'X-Push-Token': JSON.parse(token) as string },
  });
  if (!response.ok) return [];
  return ((await response.json()) as { topics: string[] }).topics.sort();
}

/** The notifications the service worker shows now. */
export function shownNotifications(worker: Worker): Promise<{ title: string; body: string }[]> {
  return worker.evaluate(
    `self.registration.getNotifications().then((shown) =>
      shown.map((notification) => ({ title: notification.title, body: notification.body })))`,
  );
}

/**
 * Taps the notification shown: headless Chromium has no notification to click, so the worker's
 * own "notificationclick" handler is given the notification as the browser would give it.
 */
export async function tapNotification(worker: Worker): Promise<void> {
  await worker.evaluate(
    `self.registration.getNotifications().then(([notification]) => {
      self.dispatchEvent(new NotificationEvent('notificationclick', { notification }));
    })`,
  );
}
