import type { PushPayload } from '@tivora/wire';
import {
  LAUNCH_MESSAGE_PARAM,
  type NotificationData,
  type WorkerToPage,
} from './platform/browser/worker_messages';

declare const self: ServiceWorkerGlobalScope;

const ICON = '/icons/icon-192.png';

/**
 * A Web Push message. The server sends one only to a device with no open stream, so an open
 * app, which shows stream messages itself, never shows a message twice.
 */
export function handlePush(event: PushEvent): void {
  let payload: Partial<PushPayload> | undefined;
  try {
    payload = event.data?.json() as Partial<PushPayload> | undefined;
  } catch {
    return;
  }
  if (!payload?.notification) return;
  const { notification } = payload;
  const data: NotificationData = { push: { notification, data: payload.data ?? {} } };
  event.waitUntil(
    self.registration.showNotification(notification.title, {
      body: notification.body,
      icon: ICON,
      data,
    }),
  );
}

/** A tap: an open page acts on the message; with none, the app opens carrying it. */
export function handleNotificationClick(event: NotificationEvent): void {
  event.notification.close();
  const data = (event.notification.data ?? {}) as NotificationData;
  event.waitUntil(openFrom(data));
}

async function openFrom(data: NotificationData): Promise<void> {
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const page =
    pages.find((client) => client.focused) ??
    pages.find((client) => client.visibilityState === 'visible') ??
    pages[0];
  if (page) {
    page.postMessage(pageMessage(data));
    // The page acts on the message whether or not the browser lets it come forward.
    await page.focus().catch(() => undefined);
    return;
  }
  const launching = launchPayload(data);
  const url = new URL('/', self.location.origin);
  if (launching) url.searchParams.set(LAUNCH_MESSAGE_PARAM, JSON.stringify(launching));
  await self.clients.openWindow(url.href);
}

function pageMessage(data: NotificationData): WorkerToPage {
  return data.push
    ? { type: 'push-opened', payload: data.push }
    : { type: 'local-notification-tap', payload: data.localPayload ?? null };
}

/** The message as start-up reads it: a page's notification carries the app's message map. */
function launchPayload(data: NotificationData): PushPayload | undefined {
  if (data.push) return data.push;
  if (!data.localPayload) return undefined;
  try {
    const map = JSON.parse(data.localPayload) as {
      title?: string;
      body?: string;
      data?: Record<string, string>;
    };
    return {
      notification: { title: map.title ?? '', body: map.body ?? '' },
      data: map.data ?? {},
    };
  } catch {
    return undefined;
  }
}
