/*
 * Shows notifications through the Capacitor plugin and passes taps back to the app. `initialize`
 * comes first, since it registers the tap listener and keeps the icon that later `show` calls use.
 * The payload travels in the notification's `extra` and is read back from there on a tap.
 */
import {
  LocalNotifications as CapacitorLocalNotifications,
  type Importance,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import type { DebugLog } from '../debug_log';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from '../local_notifications';

const IMPORTANCE: Record<NotificationChannel['importance'], Importance> = {
  max: 5,
  high: 4,
  default: 3,
  low: 2,
};

type Plugin = Pick<
  LocalNotificationsPlugin,
  'addListener' | 'checkPermissions' | 'requestPermissions' | 'createChannel' | 'schedule'
>;

/**
 * Android notifications for the messages the live stream brings while the app is open; a tap
 * hands back the payload. Android 13 and later ask the user first, once, without holding up the
 * start; until they allow it nothing is shown.
 */
export class ShellLocalNotifications implements LocalNotifications {
  private smallIcon = '';

  constructor(
    private readonly debugLog: DebugLog,
    private readonly plugin: Plugin = CapacitorLocalNotifications,
  ) {}

  async initialize(options: { smallIcon: string; onTap: (payload: string | null) => void }) {
    this.smallIcon = options.smallIcon;
    await this.plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
      // `extra` comes back untyped: anything but a string, including the null that `show` puts in
      // for a missing payload, reaches `onTap` as null.
      const payload: unknown = notification.extra?.payload;
      options.onTap(typeof payload === 'string' ? payload : null);
    });
    // Not awaited, so `initialize` resolves while the question may still be open; the catch keeps
    // a failure from becoming an unhandled rejection.
    this.plugin
      .requestPermissions()
      .catch((error: unknown) => this.debugLog.log(`Notification permission failed: ${error}`));
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      importance: IMPORTANCE[channel.importance],
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    // Asked at each call, because the answer can change while the app runs. A notification without
    // permission is dropped, not queued.
    if ((await this.plugin.checkPermissions()).display !== 'granted') return;
    await this.plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title ?? '',
          body: notification.body ?? '',
          channelId: notification.channelId,
          smallIcon: this.smallIcon,
          extra: { payload: notification.payload ?? null },
        },
      ],
    });
  }
}
