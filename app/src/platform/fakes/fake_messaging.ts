/*
 * Stands in for push messaging with state that a test sets and reads. Permission, token and topics
 * answer from memory, while messages, notification taps and token refreshes reach the app only
 * when a test calls `emit` on the matching `ListenerSet`. The background handler is merely stored,
 * so a test has to call it itself.
 */
import type {
  Messaging,
  NotificationPermissionRequest,
  NotificationPermissionState,
  PushMessage,
} from '../messaging';
import { ListenerSet } from '../listener_set';

export class FakeMessaging implements Messaging {
  initialMessage: PushMessage | null = null;
  token: string | null = 'fake-push-token';
  permissionRequests: NotificationPermissionRequest[] = [];
  presentationOptions: NotificationPermissionRequest | undefined;
  readonly topics = new Set<string>();
  /** Every topic call in order: "+topic" for a subscription, "-topic" for leaving. */
  readonly topicCalls: string[] = [];
  /** Set to make topic calls fail (as with no network). */
  topicError: Error | undefined;
  /**
   * Assigning `token` does not fire this: a test that plays a refresh sets the field and emits as
   * well.
   */
  readonly tokenRefreshes = new ListenerSet<string>();
  readonly messages = new ListenerSet<PushMessage>();
  readonly openedMessages = new ListenerSet<PushMessage>();
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;

  /** The permission now, and what the user answers when asked. */
  permission: NotificationPermissionState = 'prompt';
  answer: NotificationPermissionState = 'granted';

  notificationPermission = async () => this.permission;

  async requestPermission(
    request: NotificationPermissionRequest,
  ): Promise<NotificationPermissionState> {
    this.permissionRequests.push(request);
    // Only an undecided permission takes the answer. With `answer` at 'denied', 'prompt' becomes
    // 'denied', and a later request leaves it there even if `answer` has since changed to
    // 'granted'.
    if (this.permission === 'prompt') this.permission = this.answer;
    return this.permission;
  }

  getToken = async () => this.token;
  onTokenRefresh = (listener: (token: string) => void) => this.tokenRefreshes.add(listener);

  async subscribeToTopic(topic: string): Promise<void> {
    // Recorded ahead of the failure check, so a failed attempt still shows in `topicCalls` while
    // `topics` stays as it was.
    this.topicCalls.push(`+${topic}`);
    if (this.topicError) throw this.topicError;
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topicCalls.push(`-${topic}`);
    if (this.topicError) throw this.topicError;
    this.topics.delete(topic);
  }

  getInitialMessage = async () => this.initialMessage;
  onMessage = (listener: (message: PushMessage) => void) => this.messages.add(listener);
  onMessageOpenedApp = (listener: (message: PushMessage) => void) =>
    this.openedMessages.add(listener);

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async setForegroundPresentationOptions(options: NotificationPermissionRequest): Promise<void> {
    this.presentationOptions = options;
  }
}
