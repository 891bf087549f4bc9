import type { PushPayload } from '@tivora/wire';
import type {
  Messaging,
  NotificationPermissionRequest,
  NotificationPermissionState,
  PushMessage,
} from '../messaging';
import type { Preferences } from '../preferences';
import type { Unsubscribe } from '../unsubscribe';
import { ListenerSet } from '../listener_set';
import { LAUNCH_MESSAGE_PARAM, serviceWorkerMessages, type WorkerToPage } from './worker_messages';

/** The device's registration with the push registry, kept by this facility itself. */
const TOKEN_KEY = 'push_device_token';
const PUSH_TOKEN_HEADER = 'X-Push-Token';
const SERVICE_WORKER_WAIT_MS = 10_000;
/**
 * A stream the server ended for good (it restarted, it is full) is opened again after a delay
 * drawn between the first and a ceiling that doubles with each failure in a row, up to the
 * last: a crowd of phones dropped at once comes back spread out, and a full server is left be.
 */
const STREAM_RETRY_FIRST_MS = 10_000;
const STREAM_RETRY_LAST_MS = 5 * 60_000;

/** The wait before reopening a stream after `failures` failures in a row (0 for the first). */
export function streamRetryDelay(failures: number, random: () => number = Math.random): number {
  const ceiling = Math.min(STREAM_RETRY_LAST_MS, STREAM_RETRY_FIRST_MS * 2 ** (failures + 1));
  return Math.round(STREAM_RETRY_FIRST_MS + random() * (ceiling - STREAM_RETRY_FIRST_MS));
}

const stateOf = (permission: NotificationPermission): NotificationPermissionState =>
  permission === 'default' ? 'prompt' : permission;

export class PushRegistryError extends Error {
  override name = 'PushRegistryError';
}

function asPushMessage(payload: Partial<PushPayload> | null | undefined): PushMessage | null {
  if (!payload || typeof payload !== 'object') return null;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(payload.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  const notification = payload.notification;
  return {
    ...(notification && { notification: { title: notification.title, body: notification.body } }),
    data,
  };
}

/**
 * Push messaging over the operators' server: a registered push token, topics kept by the
 * server, a live event stream for messages while the app is open and Web Push (through the
 * service worker) for the rest.
 */
export class ServerMessaging implements Messaging {
  private readonly tokenRefreshes = new ListenerSet<string>();
  private readonly messages = new ListenerSet<PushMessage>();
  private readonly openedMessages = new ListenerSet<PushMessage>();
  private registering: Promise<string> | undefined;
  private stream: EventSource | undefined;
  private streamFailures = 0;
  /** Another tab of this browser took the stream over: reopen only once the user is back here. */
  private replaced = false;

  constructor(
    private readonly apiBase: string,
    private readonly preferences: Preferences,
    /** False in the native shell, whose web view has no Web Push: the live stream only. */
    private readonly webPush = true,
  ) {
    serviceWorkerMessages((message: WorkerToPage) => {
      if (message.type !== 'push-opened') return;
      const opened = asPushMessage(message.payload as Partial<PushPayload>);
      if (opened) this.openedMessages.emit(opened);
    });
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState !== 'visible' || !this.replaced) return;
      this.replaced = false;
      if (this.messages.size > 0) void this.openStream();
    });
  }

  async notificationPermission(): Promise<NotificationPermissionState> {
    // The shell's messages arrive on the live stream and are shown by its own notifications
    // facility, which asks the system for permission itself.
    if (!this.webPush) return 'granted';
    if (typeof Notification === 'undefined') return 'denied';
    return stateOf(Notification.permission);
  }

  async requestPermission(
    _request: NotificationPermissionRequest,
  ): Promise<NotificationPermissionState> {
    if (!this.webPush) return 'granted';
    if (typeof Notification === 'undefined') return 'denied';
    const answer =
      Notification.permission === 'default'
        ? await Notification.requestPermission()
        : Notification.permission;
    // Web Push only once notifications may be shown: a subscription without it is refused.
    if (answer === 'granted') await this.subscribeWebPush();
    return stateOf(answer);
  }

  async getToken(): Promise<string | null> {
    try {
      return await this.token();
    } catch {
      return null;
    }
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.tokenRefreshes.add(listener);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this.call('POST', 'subscribe', { topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this.call('POST', 'unsubscribe', { topic });
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const url = new URL(window.location.href);
    const text = url.searchParams.get(LAUNCH_MESSAGE_PARAM);
    if (text === null) return null;
    url.searchParams.delete(LAUNCH_MESSAGE_PARAM);
    window.history.replaceState(window.history.state, '', url);
    try {
      return asPushMessage(JSON.parse(text) as PushPayload);
    } catch {
      return null;
    }
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    const remove = this.messages.add(listener);
    void this.openStream();
    return remove;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.openedMessages.add(listener);
  }

  // Background messages are the service worker's: it shows them itself.
  setBackgroundMessageHandler(): void {}

  // The page shows foreground messages itself (local notifications).
  async setForegroundPresentationOptions(): Promise<void> {}

  private async token(): Promise<string> {
    const stored = await this.preferences.getString(TOKEN_KEY);
    if (stored) return stored;
    return this.register();
  }

  /** A new registration; one at a time, however many callers wait for it. */
  private register(): Promise<string> {
    this.registering ??= (async () => {
      const response = await fetch(`${this.apiBase}push/register`, { method: 'POST' });
      if (!response.ok)
        throw new PushRegistryError(`Push registration failed (${response.status})`);
      const { token } = (await response.json()) as { token?: unknown };
      if (typeof token !== 'string' || !token) throw new PushRegistryError('No push token given');
      await this.preferences.setString(TOKEN_KEY, token);
      return token;
    })().finally(() => {
      this.registering = undefined;
    });
    return this.registering;
  }

  /** A registry call with the push token; a token the registry no longer knows is renewed once. */
  private async call(method: string, path: string, body: unknown): Promise<void> {
    let token = await this.token();
    for (let attempt = 0; ; attempt++) {
      const response = await fetch(`${this.apiBase}push/${path}`, {
        method,
        headers: { 'content-type': 'application/json', [PUSH_TOKEN_HEADER]: token },
        body: JSON.stringify(body),
      });
      if (response.ok) return;
      if (response.status !== 401 || attempt > 0) {
        throw new PushRegistryError(`Push registry answered ${response.status} to ${path}`);
      }
      token = await this.renew();
    }
  }

  private async renew(): Promise<string> {
    await this.preferences.remove(TOKEN_KEY);
    const token = await this.register();
    this.tokenRefreshes.emit(token);
    this.stream?.close();
    this.stream = undefined;
    if (this.messages.size > 0) void this.openStream();
    return token;
  }

  private async openStream(): Promise<void> {
    if (this.stream || typeof EventSource === 'undefined') return;
    let token: string;
    try {
      token = await this.token();
    } catch {
      // Registration failed (no network): the next topic call or start tries again.
      return;
    }
    if (this.stream) return;
    const stream = new EventSource(`${this.apiBase}push/stream?token=${encodeURIComponent(token)}`);
    stream.addEventListener('open', () => {
      this.streamFailures = 0;
    });
    stream.addEventListener('replaced', () => {
      stream.close();
      if (this.stream === stream) this.stream = undefined;
      this.replaced = true;
    });
    // The browser itself reconnects after a lost connection, but not after an error answer.
    stream.addEventListener('error', () => {
      if (stream.readyState !== EventSource.CLOSED || this.stream !== stream) return;
      this.stream = undefined;
      const delay = streamRetryDelay(this.streamFailures);
      this.streamFailures += 1;
      setTimeout(() => {
        if (this.messages.size > 0 && !this.replaced) void this.openStream();
      }, delay);
    });
    stream.addEventListener('message', (event) => {
      try {
        const message = asPushMessage(
          JSON.parse((event as MessageEvent<string>).data) as PushPayload,
        );
        if (message) this.messages.emit(message);
      } catch {
        // A frame that is not a message is not one of ours.
      }
    });
    this.stream = stream;
  }

  /** Attaches this browser's Web Push subscription to the push token, where there is a push service. */
  private async subscribeWebPush(): Promise<void> {
    if (!('serviceWorker' in navigator) || typeof PushManager === 'undefined') return;
    const registration = await Promise.race([
      navigator.serviceWorker.ready,
      new Promise<undefined>((resolve) => setTimeout(resolve, SERVICE_WORKER_WAIT_MS)),
    ]);
    if (!registration) return;
    const keyResponse = await fetch(`${this.apiBase}push/vapid-public-key`);
    if (!keyResponse.ok) throw new PushRegistryError('No Web Push key');
    const { publicKey } = (await keyResponse.json()) as { publicKey: string };
    const subscription =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: publicKey,
      }));
    await this.call('PUT', 'web-push', subscription.toJSON());
  }
}
