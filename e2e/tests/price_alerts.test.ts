/*
 * Follows a price alert from the settings form to the notification shown by the service worker,
 * with the test steering the server's gold price. The threshold is taken from the current price,
 * and each later move is one server tick, so the order of moves decides which crossings exist. The
 * worker and the push stream are waited for before the first move, so that the page is listening
 * when the crossing happens. A second test covers the form in Arabic and its refusal while
 * notifications are not allowed.
 */
import { describe, expect, it } from 'vitest';
import { fetchBundle } from '../support/bundle';
import { liveTivora } from '../support/live';
import {
  activeServiceWorker,
  pushStreamOpen,
  RECORDING_EVENT_SOURCES,
  shownNotifications,
} from '../support/push';
import { openPhonePage } from '../support/page';
import { RETURNING_USER, storePreferences } from '../support/preferences';
import { SHOWS_WITHIN_MS } from '../support/prices_screen';
import { SteeredPrices } from '../support/steered_prices';
import { accessibilityViolations } from '../support/accessibility';
import { saveScreenshot } from '../support/artifacts';

// The journey moves the prices itself, tick by tick; deliveries are looked for often.
const prices = new SteeredPrices();
/**
 * The server reads its prices from the same object the test changes. With an hour between its own
 * ticks, only moveTo moves them, and polling every 200 ms fits five rounds into
 * DELIVERY_ROUNDS_MS.
 */
const live = liveTivora(
  { PRICE_TICK_SECONDS: '3600', PUSH_POLL_MS: '200' },
  { priceSource: prices },
);

/** What headless Chromium prints when the page asks for a Web Push subscription it cannot give. */
const NO_PUSH_SERVICE = /push service|Push API/i;
/** Long enough for several delivery rounds: what was to be sent has been sent by then. */
const DELIVERY_ROUNDS_MS = 1000;

/**
 * Groups thousands and keeps a fraction if there is one: 5100 gives "5,100 EGP" and 5074.5 gives
 * "5,074.5 EGP".
 */
const egp = (value: number) => `${value.toLocaleString('en-US')} EGP`;

/**
 * The price is set before the tick, since the tick is what makes the server take it up.
 */
async function moveTo(gold24Ask: number) {
  prices.gold24Ask = gold24Ask;
  await live.tivora.tick();
}

describe('threshold price alerts', () => {
  it('an alert set in the settings sends one notification per crossing and re-arms after the price went back', async () => {
    const { page, context, problems } = await openPhonePage(live.browser);
    // Granted before the form is used, because without permission the alert would be refused, as
    // the Arabic test shows.
    await context.grantPermissions(['notifications'], { origin: live.tivora.origin });
    await storePreferences(context, live.tivora.origin, { ...RETURNING_USER, language: 'en' });
    // An init script runs before the page's own scripts, so it must be added before goto. It runs
    // again on the reload below, which the second pushStreamOpen needs.
    await context.addInitScript(RECORDING_EVENT_SOURCES);
    await page.goto(`${live.tivora.origin}/settings`);

    const card = page.getByRole('region', { name: 'Price alerts' });
    await card.getByText('No price alerts yet').waitFor({ timeout: SHOWS_WITHIN_MS });
    // Starts 100 above the current price, so the alert begins on the waiting side: 5000.4 gives a
    // threshold of 5100.
    const threshold = Math.round((await fetchBundle(live.tivora.origin)).price.gold24Ask) + 100;
    await card.getByLabel('Metal').selectOption({ label: 'Gold 24K' });
    await card.getByLabel('Price type').selectOption({ label: 'Sell' });
    await card.getByLabel('When the price is').selectOption({ label: 'Above' });
    await card.getByLabel('Price (EGP)').fill(String(threshold));
    await card.getByRole('button', { name: 'Add alert' }).click();
    const alert = card.getByTestId('price-alert');
    await alert.getByText(`Gold 24K · Sell · Above ${egp(threshold)}`).waitFor();
    await alert.getByText('Waiting for the price to cross').waitFor();
    await saveScreenshot(page, 'price-alerts-settings-en');
    expect(await accessibilityViolations(page)).toEqual([]);

    const worker = await activeServiceWorker(page);
    await pushStreamOpen(page);
    // The first tick over the line. The title quotes the threshold and the body the price reached,
    // so 12 above it tells the two apart.
    await moveTo(threshold + 12);
    const first = {
      title: `Gold 24K sell price rose above ${egp(threshold)}`,
      body: `The sell price is now ${egp(threshold + 12)}`,
    };
    // The whole list is compared, so a duplicate notification fails as well as a missing one.
    await expect
      .poll(() => shownNotifications(worker), { timeout: SHOWS_WITHIN_MS })
      .toEqual([first]);

    // Higher still, then a dip that stays inside the 0.5 % band and back: nothing more.
    await moveTo(threshold + 30);
    // For a threshold of 5100 the band is 25.5 wide, so the alert re-arms at 5074.5. A dip to 5099
    // is below the threshold but does not re-arm it, and the return to 5105 must stay silent.
    await moveTo(threshold - 1);
    await moveTo(threshold + 5);
    // Nothing can be polled for when nothing should happen, so the test waits a fixed time and
    // then expects the same single notification.
    await page.waitForTimeout(DELIVERY_ROUNDS_MS);
    expect(await shownNotifications(worker)).toEqual([first]);
    // The reloaded list has to show the sent state from what was stored, not from anything the old
    // page remembered.
    await page.reload();
    await card
      .getByText(`Sent; active again once the price is back at ${egp(threshold * 0.995)}`)
      .waitFor({ timeout: SHOWS_WITHIN_MS });

    // Back below by more than the band, then across again: a second crossing, a second push.
    await pushStreamOpen(page);
    // 5100 × 0.994 is 5069.4, floored to 5069, which is below 5074.5 and re-arms the alert. It
    // needs a tick of its own: set together with the next price, the dip would never be seen.
    await moveTo(Math.floor(threshold * 0.994));
    await moveTo(threshold + 1);
    await expect
      .poll(async () => (await shownNotifications(worker)).length, { timeout: SHOWS_WITHIN_MS })
      .toBe(2);

    // Only the push service message is let through; any other recorded problem still fails the
    // test.
    expect(problems.filter((problem) => !NO_PUSH_SERVICE.test(problem))).toEqual([]);
  });

  it('the card in Arabic and the light look', async () => {
    const { page, context, problems } = await openPhonePage(live.browser);
    await storePreferences(context, live.tivora.origin, {
      ...RETURNING_USER,
      language: 'ar',
      theme: 'light',
    });
    await page.goto(`${live.tivora.origin}/settings`);
    const card = page.getByRole('region', { name: 'تنبيهات الأسعار المحددة' });
    await card.getByText('لا توجد تنبيهات بعد').waitFor({ timeout: SHOWS_WITHIN_MS });
    await card.getByLabel('المعدن').selectOption({ label: 'فضة عيار 999' });
    await card.getByLabel('نوع السعر').selectOption({ label: 'شراء' });
    await card.getByLabel('عندما يصبح السعر').selectOption({ label: 'أقل من' });
    // Typed in Arabic-Indic digits; the alert added below must read 45, so the form has to convert
    // them.
    await card.getByLabel('السعر بالجنيه').fill('٤٥');
    // Not allowed (the headless browser refuses the prompt): an alert that cannot arrive is not
    // added; once allowed, it is.
    await card.getByRole('button', { name: 'إضافة تنبيه' }).click();
    await card
      .getByRole('alert')
      .getByText('الإشعارات محظورة: اسمح بها لهذا الموقع من إعدادات المتصفح لتصلك.')
      .waitFor();
    // Counted after the refusal is on screen. Checked right after the click, zero could just mean
    // that the form had not answered yet.
    expect(await card.getByTestId('price-alert').count()).toBe(0);
    await context.grantPermissions(['notifications'], { origin: live.tivora.origin });
    // The fields are not filled again, so the refusal must have kept what was entered, and the
    // permission must be read anew without a reload.
    await card.getByRole('button', { name: 'إضافة تنبيه' }).click();
    await card.getByText('فضة عيار 999 · شراء · أقل من 45 جنيه').waitFor();
    // The button's name carries the whole alert, so a screen reader user can tell which one it
    // deletes.
    await card
      .getByRole('button', { name: 'حذف التنبيه: فضة عيار 999 · شراء · أقل من 45 جنيه' })
      .waitFor();
    await saveScreenshot(page, 'price-alerts-settings-ar-light');
    expect(await accessibilityViolations(page)).toEqual([]);
    expect(problems.filter((problem) => !NO_PUSH_SERVICE.test(problem))).toEqual([]);
  });
});
