/*
 * Records channels and notifications in call order and keeps the tap handler given to
 * `initialize`, so a test can play the user's tap. `show` does not check that the notification's
 * channel was created.
 */
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from '../local_notifications';

export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  readonly channels: NotificationChannel[] = [];
  smallIcon: string | undefined;
  private onTap: ((payload: string | null) => void) | undefined;

  async initialize(options: { smallIcon: string; onTap: (payload: string | null) => void }) {
    this.smallIcon = options.smallIcon;
    this.onTap = options.onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  /** The user taps a notification carrying this payload. */
  tap(payload: string | null): void {
    // Before `initialize` there is no handler, and the tap is dropped without an error.
    this.onTap?.(payload);
  }
}
