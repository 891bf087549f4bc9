import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from '../local_notifications';
import { serviceWorkerMessages } from './worker_messages';

const ICON = '/icons/icon-192.png';

/**
 * Notifications the open app shows itself. The page's own `Notification` where the browser
 * allows one, otherwise the service worker's, whose tap comes back as a message.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private onTap: ((payload: string | null) => void) | undefined;
  private readonly channels = new Map<string, NotificationChannel>();

  async initialize(options: { smallIcon: string; onTap: (payload: string | null) => void }) {
    this.onTap = options.onTap;
    serviceWorkerMessages((message) => {
      if (message.type === 'local-notification-tap') this.onTap?.(message.payload);
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const title = notification.title ?? '';
    const options: NotificationOptions = {
      body: notification.body ?? '',
      icon: ICON,
      tag: `local-${notification.id}`,
      data: { localPayload: notification.payload ?? null },
    };
    try {
      const shown = new Notification(title, options);
      shown.onclick = () => {
        window.focus();
        shown.close();
        this.onTap?.(notification.payload ?? null);
      };
    } catch {
      // Phones' browsers allow notifications only through the service worker.
      const registration = await navigator.serviceWorker?.getRegistration();
      await registration?.showNotification(title, options);
    }
  }
}
