/*
 * Drives one browser journey through the live server: a user registers, adds two pieces, saves a
 * zakah date that falls tomorrow, and then waits for its notification. Time moves by assignment to
 * the shared `clock`, which the server reads through a callback. The order matters: the date must
 * be on the server and the push stream open before the clock jumps. The amount read on the zakah
 * screen is later expected word for word in the notification.
 */
import { join } from 'node:path';
import { cairoDayAndHour as cairo, hijriOf } from '@tivora/wire';
import SqliteDatabase from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { accessibilityViolations } from '../support/accessibility';
import { saveScreenshot } from '../support/artifacts';
import { addPiece, ENGLISH_LOGIN, holdingsPhone, registerFromLogin } from '../support/holdings';
import { liveTivora } from '../support/live';
import {
  activeServiceWorker,
  pushStreamOpen,
  RECORDING_EVENT_SOURCES,
  shownNotifications,
  tapNotification,
} from '../support/push';
import { SHOWS_WITHIN_MS } from '../support/prices_screen';

/** The server's clock, which the journey moves to the zakah day as the alert journey moves prices. */
const clock = { now: new Date() };
/**
 * The server gets a function, not a date, so its next call sees each new value of `clock.now`
 * without a restart.
 */
const live = liveTivora(
  { PRICE_TICK_SECONDS: '3600', PUSH_POLL_MS: '200' },
  { now: () => clock.now },
);

const NO_PUSH_SERVICE = /push service|Push API/i;
/**
 * Absence can't be polled for, so the test waits a fixed time: five intervals of the 200 ms set in
 * PUSH_POLL_MS.
 */
const DELIVERY_ROUNDS_MS = 1000;
const DAY_MS = 86_400_000;

/** What the server holds for the reminder, for a failure to say where the push stopped. */
function reminderRows(dataDir: string): Record<string, unknown[]> {
  const db = new SqliteDatabase(join(dataDir, 'tivora.sqlite'), { readonly: true });
  try {
    // Each result is keyed by its own SQL text, so the failure message shows every query beside
    // its rows.
    return Object.fromEntries(
      [
        'SELECT id, stream_seen_at, web_push_json IS NOT NULL AS web_push FROM push_devices',
        'SELECT * FROM zakah_date_devices',
        'SELECT * FROM zakah_reminders',
        'SELECT device_id, delivered_at FROM zakah_reminder_pushes',
      ].map((query) => [query, db.prepare(query).all()]),
    );
  } finally {
    db.close();
  }
}

/** 09:00 sharp in Cairo on the day after `from` (Cairo is two or three hours ahead of UTC). */
function tomorrowAtNine(from: Date): Date {
  const tomorrow = cairo(new Date(from.getTime() + DAY_MS)).day;
  for (const offset of [2, 3]) {
    // Date.UTC counts months from 0. Offset 2 tries 07:00 UTC and offset 3 tries 06:00; in summer
    // time the first reads 10:00 in Cairo and is passed over for the second.
    const at = new Date(Date.UTC(tomorrow.year, tomorrow.month - 1, tomorrow.day, 9 - offset));
    const here = cairo(at);
    if (here.hour === 9 && here.day.day === tomorrow.day) return at;
  }
  throw new Error('no 09:00 in Cairo tomorrow');
}

describe('the zakah reminder', () => {
  it('set on the zakah screen, it arrives once on the day at 09:00 Cairo time, and its tap opens the zakah screen', async () => {
    const { page, context, problems } = await holdingsPhone(live, 'en', 'dark');
    await context.grantPermissions(['notifications'], { origin: live.tivora.origin });
    // Init scripts run only in documents loaded after they are added, so this must precede the
    // first `goto`.
    await context.addInitScript(RECORDING_EVENT_SOURCES);
    await page.goto(`${live.tivora.origin}/goldValue`);
    await page.waitForURL(/\/login\?targetPath=\/goldValue$/);
    await registerFromLogin(page, live, ENGLISH_LOGIN);
    await addPiece(page, { name: 'Bar', weight: '10', karat: 'Gold 24K' });
    await addPiece(page, { name: 'Ring', weight: '5', karat: 'Gold 21K', jewelry: true });

    // Tomorrow in Cairo, as a Hijri date: the user's lunar year closes then.
    const dueAt = tomorrowAtNine(clock.now);
    const due = hijriOf(cairo(dueAt).day);
    await page.getByRole('button', { name: 'Calculate Zakat' }).click();
    await page.waitForURL(/\/zakah$/);
    // Kept for the expected notification body below; changing the holdings after this point would
    // break that match.
    const zakah = (await page.getByTestId('zakah-due').textContent())!;
    const card = page.getByRole('region', { name: 'My zakah date' });
    await card.getByLabel('Hijri month').selectOption(String(due.month));
    await card.getByLabel('Day').selectOption(String(due.day));
    await card.getByRole('button', { name: 'Save the date' }).click();
    await card.getByTestId('zakah-days-left').waitFor();
    expect(await card.getByTestId('zakah-days-left').textContent()).toMatch(/^Days left: [12]$/);
    await saveScreenshot(page, 'zakah-date-en-dark');
    expect(await accessibilityViolations(page)).toEqual([]);

    // The stored token is JSON, so it is parsed to drop the quotes before it goes into the header.
    const userToken = await page.evaluate(() => JSON.parse(localStorage.getItem('tivora.token')!));
    // Holds the journey until the server has the date; moving the clock earlier could skip past an
    // unsaved reminder.
    await expect
      .poll(async () => {
        const reply = await fetch(`${live.tivora.origin}/api/zakah-date`, {
          headers: { Authorization: `Bearer ${userToken}` },
        });
        return ((await reply.json()) as { date: unknown }).date;
      })
      .toEqual({ month: due.month, day: due.day });

    // Leaving the zakah screen makes the final URL check meaningful: only a navigation after the
    // tap can satisfy it.
    await page.goto(`${live.tivora.origin}/prices`);
    const worker = await activeServiceWorker(page);
    await pushStreamOpen(page);
    // 08:59 in Cairo, when nothing may show yet.
    clock.now = new Date(dueAt.getTime() - 60_000);
    await page.waitForTimeout(DELIVERY_ROUNDS_MS);
    expect(await shownNotifications(worker)).toEqual([]);

    clock.now = dueAt;
    const reminder = {
      title: 'Your zakah date has come',
      body: `Zakah on your savings pieces at today's price: ${zakah}`,
    };
    await expect
      .poll(() => shownNotifications(worker), { timeout: SHOWS_WITHIN_MS })
      .toEqual([reminder])
      .catch(async (error: Error) => {
        const streams = await page.evaluate(
          '(window.pushStreams ?? []).map((stream) => stream.readyState)',
        );
        // The state is added to the original error, which is rethrown, so the test still fails
        // with its own diff.
        error.message += `\nserver: ${JSON.stringify(reminderRows(live.tivora.dataDir))}`;
        error.message += `\npage streams: ${JSON.stringify(streams)}, problems: ${problems}`;
        throw error;
      });
    // Six hours on is 15:00 of the same day; comparing the whole list makes a second copy fail.
    clock.now = new Date(dueAt.getTime() + DAY_MS / 4);
    await page.waitForTimeout(DELIVERY_ROUNDS_MS);
    expect(await shownNotifications(worker)).toEqual([reminder]);

    await tapNotification(worker);
    await page.waitForURL(`${live.tivora.origin}/zakah`, { timeout: SHOWS_WITHIN_MS });
    expect(problems.filter((problem) => !NO_PUSH_SERVICE.test(problem))).toEqual([]);
  });
});
