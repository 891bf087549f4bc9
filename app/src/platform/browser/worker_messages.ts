import type { PushPayload } from '@tivora/wire';

/** The query parameter the service worker opens the app with after a tap while no page is open. */
export const LAUNCH_MESSAGE_PARAM = 'push_message';

/** What a notification of the service worker carries: a Web Push message, or a page's payload. */
export interface NotificationData {
  push?: PushPayload;
  localPayload?: string | null;
}

/** What the service worker posts to the app's pages. */
export type WorkerToPage =
  | { type: 'push-opened'; payload: unknown }
  | { type: 'local-notification-tap'; payload: string | null };

const isWorkerMessage = (data: unknown): data is WorkerToPage =>
  typeof data === 'object' &&
  data !== null &&
  ['push-opened', 'local-notification-tap'].includes((data as { type?: unknown }).type as string);

/** Listens to the service worker's messages to this page (nothing where there is no worker). */
export function serviceWorkerMessages(listener: (message: WorkerToPage) => void): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
    if (isWorkerMessage(event.data)) listener(event.data);
  });
}
