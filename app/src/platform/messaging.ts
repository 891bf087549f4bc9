import type { Unsubscribe } from './unsubscribe';

/** A push message: its notification part (title and text), if any, and its data. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export interface NotificationPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** Whether notifications may be shown: allowed, refused (blocked), or not asked yet. */
export type NotificationPermissionState = 'granted' | 'denied' | 'prompt';

/** Push messaging: the device's push token, topics, and messages in each app state. */
export interface Messaging {
  /** The permission as it stands, without asking. */
  notificationPermission(): Promise<NotificationPermissionState>;
  /**
   * Asks the user when not asked yet (call it from the user's own action), and sets up the
   * delivery to the closed app once granted; yields the permission afterwards.
   */
  requestPermission(request: NotificationPermissionRequest): Promise<NotificationPermissionState>;
  /** The push token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The message whose notification tap launched the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Taps on a system notification that bring the app back from the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  setForegroundPresentationOptions(options: NotificationPermissionRequest): Promise<void>;
}
