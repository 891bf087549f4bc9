/*
 * Tests the yearly zakah reminder from the calendar arithmetic up to the push message. The first
 * group calls the Hijri date functions alone; the others start an app whose clock and push sender
 * belong to the test. A reminder test stores pieces, a push device and a zakah date, moves the
 * clock to a Cairo time and runs a reminder round by hand, then reads the pushed list. The clock
 * has to be moved before the round, because the round decides by the time it sees.
 */
import {
  cairoDayAndHour,
  civilDayOf,
  hijriMonthLength,
  hijriOf,
  nextZakahDay,
  zakahDayOf,
  type PushPayload,
} from '@tivora/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { holdingsHeaders, pushBatch, signedInUser, upsertEntry } from './support/holdings';
import { deviceToken } from './support/holdings';
import { startSecondProcess, startTestApp, type TestApp } from './support/test_app';

describe('the Umm al-Qura calendar', () => {
  it('finds the civil day of every day of a Hijri year, and none for a day a month lacks', () => {
    for (let month = 1; month <= 12; month += 1) {
      const length = hijriMonthLength(1448, month);
      expect([29, 30]).toContain(length);
      for (let day = 1; day <= length; day += 1) {
        // A round trip through both conversions: a civil day that was off by one would come back
        // as a different Hijri day.
        expect(hijriOf(civilDayOf({ year: 1448, month, day })!)).toEqual({
          year: 1448,
          month,
          day,
        });
      }
      // A 30th in a 29-day month gives undefined instead of spilling into the next month.
      if (length === 29) expect(civilDayOf({ year: 1448, month, day: 30 })).toBeUndefined();
    }
  });

  it('moves a 30th to the last day of a 29-day month', () => {
    // Muharram 1448 has 29 days.
    expect(hijriMonthLength(1448, 1)).toBe(29);
    // Unlike civilDayOf, zakahDayOf always has to find a day, so a chosen 30 becomes 29 here and
    // stays 30 in the longer month below.
    expect(zakahDayOf(1448, { month: 1, day: 30 })).toEqual(
      civilDayOf({ year: 1448, month: 1, day: 29 }),
    );
    expect(hijriMonthLength(1448, 2)).toBe(30);
    expect(zakahDayOf(1448, { month: 2, day: 30 })).toEqual(
      civilDayOf({ year: 1448, month: 2, day: 30 }),
    );
  });

  it('counts the days to the next zakah day, rolling over into the next Hijri year once it has passed', () => {
    const chosen = { month: 9, day: 1 };
    const day = civilDayOf({ year: 1448, month: 9, day: 1 })!;
    expect(nextZakahDay(day, chosen)).toEqual({ hijriYear: 1448, civil: day, daysLeft: 0 });
    // Taking one from the day number is enough only because this date does not fall on the first
    // of a civil month.
    const dayBefore = { ...day, day: day.day - 1 };
    expect(nextZakahDay(dayBefore, chosen).daysLeft).toBe(1);
    const dayAfter = civilDayOf({ year: 1448, month: 9, day: 2 })!;
    const next = nextZakahDay(dayAfter, chosen);
    expect(next.hijriYear).toBe(1449);
    expect(hijriOf(next.civil)).toEqual({ year: 1449, month: 9, day: 1 });
    // A Hijri year has 354 or 355 days, and one has already passed, so about 353 remain. The loose
    // bound avoids depending on the year's exact length.
    expect(next.daysLeft).toBeGreaterThan(350);
  });
});

let t: TestApp;
/**
 * The app reads this variable through a closure, so assigning a new Date moves its time without a
 * restart.
 */
let clock: Date;
let pushed: PushPayload[];
beforeEach(async () => {
  pushed = [];
  clock = new Date('2027-01-01T10:00:00Z');
  // The price tick is an hour and the push poll a minute, so the tests do not wait for timers:
  // they call round() themselves and expect its pushes to be there when it resolves.
  t = await startTestApp(
    {
      PRICE_TICK_SECONDS: '3600',
      PUSH_POLL_MS: '60000',
      PUSH_TEST_ENDPOINT_HOSTS: 'push.example.com',
    },
    {
      now: () => clock,
      sendWebPush: async (_subscription, body) => void pushed.push(JSON.parse(body) as PushPayload),
    },
  );
});
afterEach(() => t.close());

/** A device with a Web Push subscription, so what it is sent can be seen. */
async function pushDevice(): Promise<string> {
  const token = (await t.app.inject({ method: 'POST', url: '/api/push/register' })).json<{
    token: string;
  }>().token;
  // The endpoint's host has to be the one named in PUSH_TEST_ENDPOINT_HOSTS above. The token
  // returned afterwards is what ties a zakah date to this device.
  await t.app.inject({
    method: 'PUT',
    url: '/api/push/web-push',
    headers: { 'x-push-token': token },
    payload: { endpoint: 'https://push.example.com/send/1', keys: { p256dh: 'key', auth: 'auth' } },
  });
  return token;
}

/**
 * The body is spread last, so a test can replace the default language or change time. A field set
 * to undefined is dropped from the JSON, which is how a missing change time is sent. Without a
 * push token no such header is added.
 */
function putDate(token: string, body: Record<string, unknown>, pushToken?: string) {
  return t.app.inject({
    method: 'PUT',
    url: '/api/zakah-date',
    headers: { ...holdingsHeaders(token), ...(pushToken && { 'x-push-token': pushToken }) },
    payload: { language: 'en', updated_at_client: '2027-01-01T12:00:00.000', ...body },
  });
}

const getDate = async (token: string) =>
  (await t.app.inject({ url: '/api/zakah-date', headers: holdingsHeaders(token) })).json();

/** The instant that is `hour`:`minute` in Cairo on the civil day of that Hijri date. */
function cairoTimeOn(
  hijri: { year: number; month: number; day: number },
  hour: number,
  minute = 0,
) {
  const civil = civilDayOf(hijri)!;
  // Cairo is two or three hours ahead of UTC: find the instant whose Cairo hour is the one asked.
  for (const offset of [2, 3]) {
    // For 09:00 on a summer day, offset 2 tries 07:00 UTC, which is 10:00 in Cairo and is
    // rejected; offset 3 tries 06:00 UTC, which is 09:00. In winter the first try already fits. A
    // negative hour rolls back into the previous UTC day, so the Cairo day is compared as well.
    const at = new Date(Date.UTC(civil.year, civil.month - 1, civil.day, hour - offset, minute));
    const cairo = cairoDayAndHour(at);
    if (cairo.hour === hour && cairo.day.day === civil.day) return at;
  }
  throw new Error('no such Cairo time');
}

/**
 * Reads the 24 karat bid from the stored price bundle, so the expected amount follows whatever
 * price the app holds instead of a fixed figure.
 */
async function buyingPrice24(): Promise<number> {
  const row = await t.sql.get<{ bundle_json: string }>('SELECT bundle_json FROM price_state');
  return (JSON.parse(row!.bundle_json) as { price: { gold24Bid: number } }).price.gold24Bid;
}

describe('PUT and GET /api/zakah-date', () => {
  it('keeps the newest change by the device’s change time; a repeat or an older change alters nothing', async () => {
    const { token } = await signedInUser(t, 'zakah@example.com');
    expect(await getDate(token)).toEqual({ date: null, updated_at_client: null });
    const set = await putDate(token, { date: { month: 9, day: 1 } });
    expect(set.statusCode).toBe(200);
    expect(set.json()).toEqual({
      date: { month: 9, day: 1 },
      updated_at_client: '2027-01-01T12:00:00.000',
    });
    // The same change sent again with the same change time, as after a lost reply, answers with
    // the stored date and no error.
    expect((await putDate(token, { date: { month: 9, day: 1 } })).json().date).toEqual({
      month: 9,
      day: 1,
    });

    // A late change from another device is not an error: the reply carries the date that was kept,
    // so the sender can adopt it.
    const older = await putDate(token, {
      date: { month: 3, day: 5 },
      updated_at_client: '2026-12-31T12:00:00.000',
    });
    expect(older.json().date).toEqual({ month: 9, day: 1 });
    // Removing the date is a change like any other. Its time stays stored beside the null, where a
    // later comparison can still use it.
    await putDate(token, { date: null, updated_at_client: '2027-01-02T08:00:00.000' });
    expect(await getDate(token)).toEqual({
      date: null,
      updated_at_client: '2027-01-02T08:00:00.000',
    });
  });

  it.each([
    ['a day past 30', { date: { month: 1, day: 31 } }],
    ['a thirteenth month', { date: { month: 13, day: 1 } }],
    ['no change time', { date: { month: 1, day: 1 }, updated_at_client: undefined }],
    ['another language', { date: { month: 1, day: 1 }, language: 'fr' }],
  ])('refuses %s', async (_case, body) => {
    const { token } = await signedInUser(t, 'refused@example.com');
    expect((await putDate(token, body)).statusCode).toBe(400);
  });

  it('keeps the date of a device whose push token it does not know, which is then not reminded', async () => {
    const { token } = await signedInUser(t, 'unknown-push@example.com');
    // A well-formed token that was never registered. The date is saved all the same, but no device
    // row is made, so there is nothing to send a reminder to.
    const reply = await putDate(token, { date: { month: 9, day: 1 } }, 'f'.repeat(64));
    expect(reply.statusCode).toBe(200);
    expect(await t.sql.all('SELECT * FROM zakah_date_devices')).toEqual([]);
  });

  it('is for signed-in users only', async () => {
    // A device token alone names no account, so both reading and writing answer 401.
    const device = await deviceToken(t);
    expect((await putDate(device, { date: { month: 1, day: 1 } })).statusCode).toBe(401);
    expect(
      (await t.app.inject({ url: '/api/zakah-date', headers: holdingsHeaders(device) })).statusCode,
    ).toBe(401);
  });
});

describe('the yearly reminder', () => {
  const RAMADAN_1 = { year: 1448, month: 9, day: 1 };

  // Sets up one user with two 24 karat pieces, 10 grams that are not jewelry and 50 grams that
  // are, so a reminder that counted the wrong piece would show a very different amount. The push
  // device is registered before the date is put, because the put links the two.
  async function userWithPieces(email: string, language = 'en', hidden = false) {
    const { token, user } = await signedInUser(t, email);
    await pushBatch(t, token, [
      upsertEntry('a0000000-0000-4000-8000-000000000001', '2027-01-01T10:00:00.000', {
        user_id: user.id,
        weight: 10,
        karats: 24,
        jewelry: false,
      }),
      upsertEntry('a0000000-0000-4000-8000-000000000002', '2027-01-01T10:00:00.000', {
        user_id: user.id,
        weight: 50,
        karats: 24,
        jewelry: true,
      }),
    ]);
    const device = await pushDevice();
    const reply = await putDate(
      token,
      { date: { month: 9, day: 1 }, language, private: hidden },
      device,
    );
    expect(reply.statusCode).toBe(200);
    return { token, device, userId: user.id };
  }

  it('goes out once on the day from 09:00 Cairo time, with the zakah on the savings pieces and a link to the zakah screen', async () => {
    await userWithPieces('remind@example.com');
    // One minute before the hour: the right day alone is not enough.
    clock = cairoTimeOn(RAMADAN_1, 8, 59);
    await t.app.zakahReminders.round();
    expect(pushed).toEqual([]);

    clock = cairoTimeOn(RAMADAN_1, 9, 0);
    await t.app.zakahReminders.round();
    // Only the 10 gram piece counts. The value is cut to whole pounds before the 2.5 percent is
    // taken and rounded: at a price of 8000.55 a gram, 80005.5 becomes 80005, and 2000.125 becomes
    // 2000. Rounding in another order could differ by a pound.
    const zakah = Math.round(Math.trunc(10 * (await buyingPrice24())) * 0.025);
    expect(pushed).toEqual([
      {
        notification: {
          title: 'Your zakah date has come',
          body: `Zakah on your savings pieces at today's price: ${zakah.toLocaleString('en-US')} EGP`,
        },
        data: { route: '/zakah' },
      },
    ]);
    // A later round on the same day must find the reminder already sent, since rounds go on after
    // 09:00.
    clock = cairoTimeOn(RAMADAN_1, 18, 0);
    await t.app.zakahReminders.round();
    expect(pushed).toHaveLength(1);

    // The day after gives nothing; the same day of the next Hijri year reminds again.
    clock = cairoTimeOn({ ...RAMADAN_1, day: 2 }, 10, 0);
    await t.app.zakahReminders.round();
    clock = cairoTimeOn({ ...RAMADAN_1, year: 1449 }, 9, 30);
    await t.app.zakahReminders.round();
    // The total is checked once for both rounds: one message from 1448 and one from 1449, with
    // none added by the day after.
    expect(pushed).toHaveLength(2);
  });

  it('is claimed once between several processes', async () => {
    await userWithPieces('twice@example.com');
    const secondPushed: string[] = [];
    // Works on the same data as t but collects its pushes in a list of its own, so a message sent
    // by both processes would be counted twice.
    const second = await startSecondProcess(t, {
      now: () => clock,
      sendWebPush: async (_subscription, body) => void secondPushed.push(body),
    });
    try {
      clock = cairoTimeOn(RAMADAN_1, 9, 5);
      // The two rounds run at the same time to compete for one reminder. The second pair shows
      // that neither process sends it again afterwards. Either may win, so only the sum is fixed.
      await Promise.all([t.app.zakahReminders.round(), second.app.zakahReminders.round()]);
      await Promise.all([t.app.zakahReminders.round(), second.app.zakahReminders.round()]);
      expect(pushed.length + secondPushed.length).toBe(1);
    } finally {
      // The shared afterEach closes only t, so the second process has to be closed here even when
      // an assertion fails.
      await second.close();
    }
  });

  it('leaves the amount out for a device in private mode, in its language', async () => {
    await userWithPieces('private@example.com', 'ar', true);
    clock = cairoTimeOn(RAMADAN_1, 9, 0);
    await t.app.zakahReminders.round();
    // The whole notification is compared, so an amount in the body would fail the test. The Arabic
    // text comes from the language put with the date.
    expect(pushed.map((payload) => payload.notification)).toEqual([
      { title: 'حل موعد زكاتك', body: 'افتح التطبيق لترى زكاة قطعك المعدة للادخار بسعر اليوم' },
    ]);
  });

  it('reminds of a 30th on the last day of a 29-day month', async () => {
    const { token, device } = await userWithPieces('thirtieth@example.com');
    // The change time has to be later than the 2027-01-01T12:00 that userWithPieces sent, or the
    // server would keep the Ramadan date.
    await putDate(
      token,
      { date: { month: 1, day: 30 }, updated_at_client: '2027-01-03T00:00:00.000' },
      device,
    );
    // The clock starts in January 2027, after Muharram 1448 has passed, so the next one is in
    // 1449. The month's length serves as the day, which puts the round on its last day.
    clock = cairoTimeOn({ year: 1449, month: 1, day: hijriMonthLength(1449, 1) }, 9, 0);
    await t.app.zakahReminders.round();
    expect(pushed).toHaveLength(1);
  });

  it('stops for a device that signed out, and for a deleted account', async () => {
    const { token, device, userId } = await userWithPieces('leaving@example.com');
    const out = await t.app.inject({
      method: 'DELETE',
      url: '/api/zakah-date/device',
      headers: { authorization: `Bearer ${token}`, 'x-push-token': device },
    });
    expect(out.statusCode).toBe(204);
    // The account and its date still exist at this point, so the silence comes from the device
    // having been unlinked.
    clock = cairoTimeOn(RAMADAN_1, 9, 0);
    await t.app.zakahReminders.round();
    expect(pushed).toEqual([]);

    const deleted = await t.app.inject({
      method: 'POST',
      url: `/api/app-users/${userId}/delete`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(deleted.statusCode).toBeLessThan(300);
    // Deleting the account must also clear the date, its device links and the record of reminders,
    // leaving no rows for a later round to find.
    for (const table of ['zakah_dates', 'zakah_date_devices', 'zakah_reminders']) {
      expect(await t.sql.all(`SELECT * FROM ${table}`)).toEqual([]);
    }
  });
});
