import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from '../local_notifications';
import { serviceWorkerMessages, type NotificationData } from './worker_messages';

const ICON = '/icons/icon-192.png';

/**
 * Notifications the open app shows itself: the service worker's where one is running (its taps
 * come back as messages, and open the app if the page is gone by then; phones' browsers allow
 * no other kind), the page's own `Notification` otherwise.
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
    const data: NotificationData = { localPayload: notification.payload ?? null };
    const options: NotificationOptions = {
      body: notification.body ?? '',
      icon: ICON,
      tag: `local-${notification.id}`,
      data,
    };
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration?.active) {
      await registration.showNotification(title, options);
      return;
    }
    const shown = new Notification(title, options);
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.onTap?.(notification.payload ?? null);
    };
  }
}
