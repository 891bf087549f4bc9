import { cairoDayAndHour, nextZakahDay, ZAKAH_REMINDER_HOUR } from '@tivora/wire/hijri';
import { zakahOnSavings } from '@tivora/wire/zakah';
import { PrefsStore } from '../data/prefs_store';
import { readZakahDate } from '../data/zakah_date_store';
import { Global } from '../Global';
import type { AppLocalizations } from '../l10n/app_localizations';
import { fillTemplate } from '../l10n/fill_template';
import { formatWhole } from '../models/holdings_format';
import { platform } from '../platform/platform';
import { NOTIFICATION_CHANNEL } from './FCMProvider';

const LOCAL_NOTIFICATION_IDS = 100_000;

/**
 * A guest's zakah date lives on the device, so the device reminds them, as the server reminds
 * signed-in users: once a Hijri year, on the day from 09:00 Cairo time, with the zakah on the
 * savings pieces at the prices held (none in private mode). It can only do so while the app is
 * open. True when it showed the reminder.
 */
export async function remindGuestOfZakah(
  texts: AppLocalizations,
  now = new Date(),
): Promise<boolean> {
  const price = Global.price;
  if (Global.user || !price) return false;
  const date = await readZakahDate(undefined);
  if (!date) return false;
  const { day, hour } = cairoDayAndHour(now);
  if (hour < ZAKAH_REMINDER_HOUR) return false;
  const next = nextZakahDay(day, date);
  if (next.daysLeft !== 0) return false;
  if ((await platform.preferences.read('zakah_guest_reminded_year')) === next.hijriYear) {
    return false;
  }
  await platform.preferences.write('zakah_guest_reminded_year', next.hijriYear);
  const pieces = (await new PrefsStore(undefined).loadItems()).filter((item) => !item.deletedAt);
  const zakah = zakahOnSavings(pieces, {
    gold24Bid: price.gold24Bid.value,
    gold21Bid: price.gold21Bid.value,
    silver999Bid: price.silver999Bid.value,
    silver925Bid: price.silver925Bid.value,
  });
  const body = (await platform.preferences.read('private_amounts'))
    ? texts.zakahReminderBodyPrivate
    : fillTemplate(texts.zakahReminderBody, {
        amount: `${formatWhole(zakah)} ${Global.flavor.currency}`,
      });
  const title = texts.zakahReminderTitle;
  await platform.localNotifications.show({
    id: Math.floor(Math.random() * LOCAL_NOTIFICATION_IDS),
    title,
    body,
    channelId: NOTIFICATION_CHANNEL.id,
    // A tap opens the zakah screen, as the server's reminder does.
    payload: JSON.stringify({ title, body, data: { route: '/zakah' } }),
  });
  return true;
}
