import { Global } from '../Global';
import type { PushMessage } from '../platform/messaging';
import { log } from '../platform/log';
import { platform } from '../platform/platform';
import { linkPath } from './app_links';
import { ChangeNotifier } from './ChangeNotifier';
import { isAppLocation } from './app_link_rule';
import { openLink } from './open_link';

/** A message as the app acts on it, and as a local notification carries it (as JSON). */
export interface MessageMap {
  title?: string;
  body?: string;
  data: Record<string, string>;
}

export const NOTIFICATION_CHANNEL = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 'max',
} as const;

const LOCAL_NOTIFICATION_IDS = 100_000;

function isMessageMap(value: unknown): value is MessageMap {
  if (typeof value !== 'object' || value === null) return false;
  const { data } = value as { data?: unknown };
  return typeof data === 'object' && data !== null;
}

/**
 * Turns push messages and app links into navigation through the shell. It never notifies: its
 * state is process-wide.
 */
export class FCMProvider extends ChangeNotifier {
  /** A link that came before the shell was shown; the shell opens it once it is. */
  private pendingPath: string | undefined;

  /** Goes to the link's path (replacing the current location) unless it is already shown. */
  openAppLink(link: string): void {
    const path = linkPath(link);
    const shell = Global.shellContext;
    if (shell) shell.goIfNotCurrent(path);
    else this.pendingPath = path;
  }

  /** Called by the shell when it is shown: opens the link that was waiting for it. */
  openPendingLink(): void {
    const path = this.pendingPath;
    this.pendingPath = undefined;
    if (path !== undefined) Global.shellContext?.goIfNotCurrent(path);
  }

  static messageToMap(message: PushMessage): MessageMap {
    return {
      title: message.notification?.title,
      body: message.notification?.body,
      data: message.data,
    };
  }

  /**
   * Acts on a message; the first that applies wins: an article, a screen of the app by its
   * path ("route", such as the zakah reminder's "/zakah"), a link, else its text.
   */
  static handleMessage(map: MessageMap): void {
    const shell = Global.shellContext;
    const { articleId, route, link } = map.data;
    if (articleId !== undefined) shell?.goIfNotCurrent(`/article/${articleId}`);
    else if (route !== undefined && isAppLocation(route)) shell?.goIfNotCurrent(route);
    // An operator's link opens by the link rule the banners follow: a screen or a web address.
    else if (link !== undefined) {
      openLink(link, { goIfNotCurrent: (location) => shell?.goIfNotCurrent(location) }).catch(
        (error: unknown) => log(`A push message's link was not opened: ${error}`),
      );
    } else Global.showAlertDialog(map.title ?? '', map.body ?? '');
  }

  /** Messages that arrive while the app is open are shown as local notifications. */
  static onMessage(): void {
    platform.messaging.onMessage((message) => {
      if (!message.notification) return;
      const payload = JSON.stringify(FCMProvider.messageToMap(message));
      void platform.localNotifications
        .show({
          id: Math.floor(Math.random() * LOCAL_NOTIFICATION_IDS),
          title: message.notification.title,
          body: message.notification.body,
          channelId: NOTIFICATION_CHANNEL.id,
          payload,
        })
        .catch((error: unknown) => log(`Local notification failed: ${error}`));
    });
  }

  static onMessageOpenedApp(message: PushMessage): void {
    log('================FCM message opened app}');
    if (Global.shellContext) FCMProvider.handleMessage(FCMProvider.messageToMap(message));
  }

  static onTapNotification(payload: string | null): void {
    if (!Global.shellContext || !payload) return;
    let map: unknown;
    try {
      map = JSON.parse(payload);
    } catch {
      log('A tapped notification carried no message');
      return;
    }
    if (isMessageMap(map)) FCMProvider.handleMessage(map);
  }

  /** Messages in the background are the service worker's to show: nothing to do here. */
  static async backgroundHandler(_message: PushMessage): Promise<void> {}
}
