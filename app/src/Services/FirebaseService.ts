import { Global } from '../Global';
import { log } from '../platform/log';
import type { NotificationPermissionState } from '../platform/messaging';
import { platform, setAnalytics } from '../platform/platform';
import { AppTokenProvider } from './AppTokenProvider';
import { FCMProvider, NOTIFICATION_CHANNEL } from './FCMProvider';

const PUSH_TOKEN_PREFERENCE = 'fcm_token';
const ALL_ALERTS = { alert: true, badge: true, sound: true };

export const GENERAL_TOPIC = 'notifyAndroidV2';
export const RETIRED_GENERAL_TOPIC = 'notifyAndroid';
export const NEWS_TOPIC = 'notify_news';
export const priceTopic = (karat: string) => `notify_karat${karat}`;

/**
 * A push-token renewal attaches the new push token to the access token in use: a signed-in
 * user keeps theirs (a device token in its place would be refused by sync, messages and the
 * rest), a device without one gets a device token that carries it.
 */
async function handOverPushToken(pushToken: string): Promise<void> {
  const accessToken = Global.token || (await platform.preferences.getString('token'));
  if (accessToken) await new AppTokenProvider().attachPushToken(pushToken, accessToken);
  else Global.token = await new AppTokenProvider().getAppToken({ reset: true });
}

async function storePushToken(token: string): Promise<void> {
  await platform.preferences.setString(PUSH_TOKEN_PREFERENCE, token);
}

/** The messaging set-up of start-up, and the topics it re-applies on every launch. */
export const FirebaseService = {
  /** What the first screen view needs: analytics and in-app messaging, nothing on the network. */
  async initializeAnalytics(): Promise<void> {
    setAnalytics(platform.defaultAnalytics);
    await platform.defaultAnalytics.setCollectionEnabled(true);
    await platform.inAppMessaging.setAutomaticDataCollectionEnabled(true);
    await platform.inAppMessaging.setMessagesSuppressed(false);
  },

  /**
   * The push set-up: its registrations, topics and stream are calls to the back end, so start-up
   * starts it once the prices request has gone out.
   */
  async initializeFirebase(): Promise<void> {
    // Start-up never asks (a prompt with no gesture of the user's is quieted or held against
    // the site); where notifications were allowed before, delivery to the closed app resumes.
    FirebaseService.resumeNotifications().catch((error: unknown) =>
      log(`Notification set-up failed: ${error}`),
    );
    if ((await platform.preferences.getString(PUSH_TOKEN_PREFERENCE)) === null) {
      void (async () => {
        const pushToken = (await platform.messaging.getToken()) ?? '';
        await storePushToken(pushToken);
        if ((await platform.preferences.getString('token')) !== null) {
          await handOverPushToken(pushToken);
        }
      })().catch((error: unknown) => log(`Push token hand-over failed: ${error}`));
    }
    platform.messaging.onTokenRefresh((token) => {
      void (async () => {
        await storePushToken(token);
        await handOverPushToken(token);
      })().catch((error: unknown) => log(`Push token renewal failed: ${error}`));
    });
    void FirebaseService.initFCMTopics();
    await FirebaseService.initializeLocalNotifications();
    FCMProvider.onMessage();
    await FirebaseService.onMessageOpenedApp();
    await FirebaseService.onBackgroundMsg();
  },

  async resumeNotifications(): Promise<void> {
    if ((await platform.messaging.notificationPermission()) === 'granted') {
      await platform.messaging.requestPermission(ALL_ALERTS);
    }
  },

  /**
   * Asks for the permission on the user's action; what it is afterwards. A browser without a
   * push service still shows the notifications of the open app: its refusal is only logged.
   */
  async askForNotifications(): Promise<NotificationPermissionState> {
    try {
      return await platform.messaging.requestPermission(ALL_ALERTS);
    } catch (error) {
      log(`Notification set-up failed: ${error}`);
      return platform.messaging.notificationPermission();
    }
  },

  async initFCMTopics(): Promise<void> {
    const messaging = platform.messaging;
    messaging
      .subscribeToTopic(GENERAL_TOPIC)
      .catch((error: unknown) => log(`Topic error: ${error}`));
    messaging
      .unsubscribeFromTopic(RETIRED_GENERAL_TOPIC)
      .catch((error: unknown) => log(`Topic error: ${error}`));
    try {
      const preferences = platform.preferences;
      const price = await preferences.read('notify_price');
      const news = await preferences.read('notify_news');
      const karat = await preferences.read('notify_karat');
      const otherKarat = karat === '21' ? '24' : '21';
      if (price) {
        await messaging.subscribeToTopic(priceTopic(karat));
        await messaging.unsubscribeFromTopic(priceTopic(otherKarat));
      } else {
        await messaging.unsubscribeFromTopic(priceTopic('21'));
        await messaging.unsubscribeFromTopic(priceTopic('24'));
      }
      if (news) await messaging.subscribeToTopic(NEWS_TOPIC);
      else await messaging.unsubscribeFromTopic(NEWS_TOPIC);
    } catch (error) {
      log(`Topic set-up failed: ${error}`);
    }
  },

  async initializeLocalNotifications(): Promise<void> {
    await platform.localNotifications.initialize({
      smallIcon: 'ic_stat_logo',
      onTap: (payload) => FCMProvider.onTapNotification(payload),
    });
    await platform.localNotifications.createChannel(NOTIFICATION_CHANNEL);
    await platform.messaging.setForegroundPresentationOptions(ALL_ALERTS);
  },

  async onMessageOpenedApp(): Promise<void> {
    platform.messaging.onMessageOpenedApp((message) => FCMProvider.onMessageOpenedApp(message));
  },

  async onBackgroundMsg(): Promise<void> {
    platform.messaging.setBackgroundMessageHandler(FCMProvider.backgroundHandler);
  },
};
