/*
 * Checks when a guest is reminded of zakah and what the notification says, by calling
 * remindGuestOfZakah with chosen instants instead of the system clock. Before each test a fresh
 * set of fakes gets a stored zakah date, two pieces and a 24-karat price, and individual cases
 * then take one condition away. The boolean result tells whether a reminder was shown, and the
 * fake notifications keep its content.
 */
import { cairoDayAndHour, civilDayOf } from '@tivora/wire';
import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../src/Global';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { User } from '../src/models/User';
import type { FakePlatform } from '../src/platform/fakes/install_fake_platform';
import { MemoryPreferences } from '../src/platform/fakes/memory_preferences';
import { remindGuestOfZakah } from '../src/Services/guest_zakah_reminder';
import { goldItem, priceWith } from './support/holdings';
import { freshProcess } from './support/process';

/**
 * Month and day match the zakah_date_guest preference stored below; only the year is free to vary.
 */
const RAMADAN_1 = { year: 1448, month: 9, day: 1 };

/** That hour in Cairo on the civil day of that Hijri date. */
function cairoAt(hijri: typeof RAMADAN_1, hour: number): Date {
  const civil = civilDayOf(hijri)!;
  // Cairo is two or three hours ahead of UTC depending on daylight saving, so both are tried and
  // the one that reads back as the wanted hour wins. For 09:00, offset 2 gives 07:00 UTC; if Cairo
  // then shows 10, offset 3 gives 06:00 UTC.
  for (const offset of [2, 3]) {
    const at = new Date(Date.UTC(civil.year, civil.month - 1, civil.day, hour - offset));
    if (cairoDayAndHour(at).hour === hour) return at;
  }
  throw new Error('no such hour');
}

let fakes: FakePlatform;
beforeEach(() => {
  // Only the 10 g savings piece counts: 10 × 4,000 = 40,000, and 2.5% of that is 1,000. Including
  // the 100 g of jewelry would give 11,000.
  const pieces = [
    goldItem({ weight: 10, karats: 24, jewelry: false }),
    goldItem({ weight: 100, karats: 24, jewelry: true }),
  ];
  fakes = freshProcess({
    preferences: new MemoryPreferences({
      zakah_date_guest: JSON.stringify({ month: 9, day: 1 }),
      gold_items_json_guest: JSON.stringify(pieces.map((piece) => piece.toPrefsJson())),
    }),
  });
  Global.price = priceWith({ gold24Bid: 4000 });
});

const remind = (at: Date) => remindGuestOfZakah(AppLocalizationsEn, at);

describe("a guest's zakah reminder, shown by the open app", () => {
  it('comes once on the day from 09:00 Cairo time, with the zakah on the savings pieces, and opens the zakah screen', async () => {
    // The three calls share one state, so their order matters: 08:00 is too early, 09:00 shows the
    // reminder, and 15:00 is refused because that day's has been shown.
    expect(await remind(cairoAt(RAMADAN_1, 8))).toBe(false);
    expect(await remind(cairoAt(RAMADAN_1, 9))).toBe(true);
    expect(await remind(cairoAt(RAMADAN_1, 15))).toBe(false);
    const [shown] = fakes.localNotifications.shown;
    expect(shown).toMatchObject({
      title: 'Your zakah date has come',
      body: `Zakah on your savings pieces at today's price: 1,000 ${Global.flavor.currency}`,
    });
    expect(JSON.parse(shown!.payload!).data).toEqual({ route: '/zakah' });
    // The next Hijri year reminds again.
    expect(await remind(cairoAt({ ...RAMADAN_1, year: 1449 }, 10))).toBe(true);
  });

  // Each row passes a function, not a date, so its change to Global runs inside the test, after
  // beforeEach has set the normal state.
  it.each([
    ['on another day', () => cairoAt({ ...RAMADAN_1, day: 2 }, 10)],
    [
      'for a signed-in user, whom the server reminds',
      () => {
        Global.user = new User(7, 'Mona', 'mona@example.com', '', 'uid', 'password');
        return cairoAt(RAMADAN_1, 10);
      },
    ],
    [
      'without prices',
      () => {
        Global.price = undefined;
        return cairoAt(RAMADAN_1, 10);
      },
    ],
  ])('stays away %s', async (_case, at) => {
    expect(await remind(at())).toBe(false);
    expect(fakes.localNotifications.shown).toEqual([]);
  });

  it('leaves the amount out in private mode', async () => {
    // The setting changes the wording only; the reminder itself still appears.
    await fakes.preferences.write('private_amounts', true);
    await remind(cairoAt(RAMADAN_1, 9));
    expect(fakes.localNotifications.shown[0]?.body).toBe(
      "Open the app to see the zakah on your savings pieces at today's price",
    );
  });
});
