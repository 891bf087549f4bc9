import type { NotificationPermissionState } from '../platform/messaging';
import { platform } from '../platform/platform';
import { FirebaseService, NEWS_TOPIC, priceTopic } from './FirebaseService';

export type Karat = '21' | '24';

/** The notification choices as stored, with their defaults when absent. */
export interface NotificationChoices {
  price: boolean;
  news: boolean;
  karat: Karat;
}

export const DEFAULT_NOTIFICATION_CHOICES: NotificationChoices = {
  price: true,
  news: true,
  karat: '21',
};

export async function readNotificationChoices(): Promise<NotificationChoices> {
  const preferences = platform.preferences;
  const karat = await preferences.read('notify_karat');
  return {
    price: await preferences.read('notify_price'),
    news: await preferences.read('notify_news'),
    karat: karat === '24' ? '24' : '21',
  };
}

/** Whether the browser refuses notifications to the site, as it stands (never asks). */
export async function notificationsBlocked(): Promise<boolean> {
  return (await platform.messaging.notificationPermission()) === 'denied';
}

/**
 * On the user's own action (a topic or an alert turned on): asks for the permission where not
 * asked yet; what it is afterwards.
 */
export function askForNotifications(): Promise<NotificationPermissionState> {
  return FirebaseService.askForNotifications();
}

/** Follows or leaves a topic; rejects when the messaging service did not take the change. */
function follow(topic: string, on: boolean): Promise<void> {
  return on
    ? platform.messaging.subscribeToTopic(topic)
    : platform.messaging.unsubscribeFromTopic(topic);
}

/** The stored choice is written first, so the next start applies it even if the topic call fails. */
export async function storePriceChoice(on: boolean): Promise<void> {
  await platform.preferences.setBool('notify_price', on);
}

export const applyPriceChoice = (on: boolean, karat: Karat) => follow(priceTopic(karat), on);

export async function storeNewsChoice(on: boolean): Promise<void> {
  await platform.preferences.setBool('notify_news', on);
}

export const applyNewsChoice = (on: boolean) => follow(NEWS_TOPIC, on);

/** Leaves the old karat's topic, joins the new one (when prices are followed), then stores it. */
export async function changeKarat(oldKarat: Karat, karat: Karat, priceOn: boolean): Promise<void> {
  if (priceOn) {
    await platform.messaging.unsubscribeFromTopic(priceTopic(oldKarat));
    await platform.messaging.subscribeToTopic(priceTopic(karat));
  }
  await platform.preferences.setString('notify_karat', karat);
}
