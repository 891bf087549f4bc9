/*
 * Exercises push topics and delivery between the app, its service worker and a running server. The
 * first test queues a message with the admin command and follows it to a notification and on to
 * the article that a tap opens. The second changes the settings and compares the topics the server
 * holds after each change, including one made offline. Both go through openApp, which prepares
 * permission and preferences before the first page load. The topic lists are compared in order.
 */
import { describe, expect, it } from 'vitest';
import { runAdmin } from '../support/admin';
import { fetchBundle } from '../support/bundle';
import { liveTivora } from '../support/live';
import { openPhonePage } from '../support/page';
import { RETURNING_USER, storePreferences } from '../support/preferences';
import { SHOWS_WITHIN_MS } from '../support/prices_screen';
import {
  activeServiceWorker,
  pushStreamOpen,
  RECORDING_EVENT_SOURCES,
  serverTopics,
  shownNotifications,
  tapNotification,
} from '../support/push';

// Quick delivery of what the operators queue; no price ticks to send price alerts meanwhile.
const live = liveTivora({ PRICE_TICK_SECONDS: '3600', PUSH_POLL_MS: '200' });

/**
 * What Chromium prints when the page asks for a Web Push subscription in a profile that has no
 * push service (the journeys' contexts are incognito ones): the live stream delivers instead.
 */
const NO_PUSH_SERVICE = /does not support the Push API in incognito mode/;

/**
 * Opens the app as a returning user, with the given preferences laid over the usual ones.
 * Permission, preferences and the event source recorder have to be in place before goto, because
 * the app may subscribe as soon as it starts.
 */
async function openApp(path: string, preferences: Record<string, unknown> = {}) {
  const phone = await openPhonePage(live.browser);
  await phone.context.grantPermissions(['notifications'], { origin: live.tivora.origin });
  await storePreferences(phone.context, live.tivora.origin, { ...RETURNING_USER, ...preferences });
  await phone.context.addInitScript(RECORDING_EVENT_SOURCES);
  await phone.page.goto(`${live.tivora.origin}${path}`);
  return phone;
}

const topicsOf = (page: Parameters<typeof serverTopics>[0]) =>
  serverTopics(page, live.tivora.origin);

/**
 * Matched as a whole string in the last filter of the settings test, while the other two expected
 * messages are matched by a part of their text.
 */
const OFFLINE_WORKER = 'console: An unknown error occurred when fetching the script.';

describe('push messages', () => {
  it('a news message with an article, sent while the app is open, shows a notification whose tap opens the article', async () => {
    const { page, problems } = await openApp('/prices');
    await page.getByTestId('price-gap').waitFor({ timeout: SHOWS_WITHIN_MS });
    const worker = await activeServiceWorker(page);
    // Subscribing goes on after the page has loaded, hence the poll. The admin command below
    // reports how many devices follow the topic, so it must not run before notify_news is held.
    await expect
      .poll(() => topicsOf(page), { timeout: SHOWS_WITHIN_MS })
      .toEqual(['notifyAndroidV2', 'notify_karat21', 'notify_news']);
    // The message reaches the page over the live stream here, so the stream must be open before
    // anything is queued.
    await pushStreamOpen(page);

    // The article comes from the server's own bundle, so its id exists there and the address
    // expected after the tap can be built from it.
    const [article] = (await fetchBundle(live.tivora.origin)).articles;
    // The command works on the running server's data directory, and the short poll interval set
    // above lets the server pick the message up soon.
    const output = await runAdmin(
      live.tivora.dataDir,
      'push',
      'notify_news',
      '--title',
      'خبر جديد',
      '--body',
      'الذهب يرتفع',
      '--article',
      String(article!.id),
    );
    expect(output).toMatch(/Queued push message \d+ to "notify_news" \(1 devices follow it\)/);

    await expect
      .poll(() => shownNotifications(worker), { timeout: SHOWS_WITHIN_MS })
      .toEqual([{ title: 'خبر جديد', body: 'الذهب يرتفع' }]);
    await tapNotification(worker);
    await page.waitForURL(new RegExp(`/article/${article!.id}$`), { timeout: SHOWS_WITHIN_MS });
    await page.locator('article').waitFor({ timeout: SHOWS_WITHIN_MS });
    // The tap must also clear the notification, not just open the article.
    expect(await shownNotifications(worker)).toEqual([]);

    expect(problems.filter((problem) => !NO_PUSH_SERVICE.test(problem))).toEqual([]);
  });

  it('the settings switches and karat change the topics the server holds, and a failure says so', async () => {
    const { page, context, problems } = await openApp('/settings', { language: 'en' });
    await expect
      .poll(() => topicsOf(page), { timeout: SHOWS_WITHIN_MS })
      .toEqual(['notifyAndroidV2', 'notify_karat21', 'notify_news']);
    const status = page.getByRole('status');

    await page.getByRole('switch', { name: 'News Notifications' }).click();
    await status.getByText('Settings saved successfully').waitFor();
    // Read once, without polling: the success message may appear only after the server has taken
    // the change.
    expect(await topicsOf(page)).toEqual(['notifyAndroidV2', 'notify_karat21']);

    await page.getByRole('radio', { name: '24K' }).click();
    // The karat topic is replaced, not added: notify_karat21 goes as notify_karat24 comes.
    await expect.poll(() => topicsOf(page)).toEqual(['notifyAndroidV2', 'notify_karat24']);

    await page.getByRole('switch', { name: 'Prices Notifications' }).click();
    await expect.poll(() => topicsOf(page)).toEqual(['notifyAndroidV2']);
    // With price notifications off there is no karat topic left to choose, so the karat choice is
    // locked.
    expect(await page.getByRole('radio', { name: '21K' }).isDisabled()).toBe(true);

    // The choice is kept for the next start, but the server was not told: no success is claimed.
    await context.setOffline(true);
    await page.getByRole('switch', { name: 'News Notifications' }).click();
    await status.getByText('Failed to save settings').waitFor();
    expect(await status.getByText('Settings saved successfully').count()).toBe(0);
    await context.setOffline(false);
    // Coming back online does not by itself send the missed change: the server still holds the
    // single topic, while the switch shows the user's choice.
    expect(await topicsOf(page)).toEqual(['notifyAndroidV2']);
    expect(await page.getByRole('switch', { name: 'News Notifications' }).isChecked()).toBe(true);

    // The next start applies what was chosen.
    await page.reload();
    // notify_news comes back from the stored choice. No karat topic does, since price
    // notifications were switched off before the reload.
    await expect
      .poll(() => topicsOf(page), { timeout: SHOWS_WITHIN_MS })
      .toEqual(['notifyAndroidV2', 'notify_news']);

    expect(
      problems.filter(
        (problem) =>
          !NO_PUSH_SERVICE.test(problem) &&
          !problem.includes('net::ERR_INTERNET_DISCONNECTED') &&
          // The service worker's registration, when it falls in the offline moment.
          problem !== OFFLINE_WORKER,
      ),
    ).toEqual([]);
  });
});
