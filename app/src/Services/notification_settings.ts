import { platform } from '../platform/platform';
import { NEWS_TOPIC, priceTopic } from './FirebaseService';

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
  const karat = await preferences.getString('notify_karat');
  return {
    price: (await preferences.getBool('notify_price')) ?? true,
    news: (await preferences.getBool('notify_news')) ?? true,
    karat: karat === '24' ? '24' : '21',
  };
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
