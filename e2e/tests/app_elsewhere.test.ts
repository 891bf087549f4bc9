import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../support/admin';
import { buildAppFor, freePort, startStaticHost, type StaticHost } from '../support/app_elsewhere';
import { launchChromium } from '../support/chromium';
import { addPiece, ENGLISH_LOGIN } from '../support/holdings';
import { closePhonePages, openPhonePage } from '../support/page';
import { SHOWS_WITHIN_MS } from '../support/prices_screen';
import {
  activeServiceWorker,
  pushStreamOpen,
  RECORDING_EVENT_SOURCES,
  serverTopics,
  shownNotifications,
} from '../support/push';
import { startTivora, type RunningTivora } from '../support/tivora';

/** What Chromium prints when an incognito page asks for Web Push: the live stream delivers. */
const NO_PUSH_SERVICE = /does not support the Push API in incognito mode/;

let api: RunningTivora;
let app: StaticHost;
let browser: Browser;

beforeAll(async () => {
  // The build names its API, so the API's address is chosen first.
  const port = await freePort();
  const apiOrigin = `http://127.0.0.1:${port}`;
  [app, browser] = await Promise.all([startStaticHost(buildAppFor(apiOrigin)), launchChromium()]);
  api = await startTivora({
    PORT: String(port),
    PUBLIC_ORIGIN: apiOrigin,
    APP_ORIGINS: app.origin,
    // Quick delivery of what the operators queue; no price ticks to send alerts meanwhile.
    PRICE_TICK_SECONDS: '3600',
    PUSH_POLL_MS: '200',
  });
});
afterEach(closePhonePages);
afterAll(async () => {
  await browser?.close();
  await api?.stop();
  await app?.stop();
});

/** The pieces the server holds for the signed-in user of the page. */
async function serverPieces(page: Page): Promise<string[]> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tivora.token')!));
  const reply = await fetch(`${api.origin}/api/gold-items`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const records = (await reply.json()) as { name: string; deleted_at: string | null }[];
  return records.filter((record) => record.deleted_at === null).map((record) => record.name);
}

describe('the app served apart from its API', () => {
  it('runs the first start, the prices, the in-app browser, a sign-in, a synced holding and a live push message across origins', async () => {
    const { page, context, problems } = await openPhonePage(browser);
    await context.grantPermissions(['notifications'], { origin: app.origin });
    await context.addInitScript(RECORDING_EVENT_SOURCES);

    // The first start: onboarding, then the login screen once, then the prices.
    await page.goto(app.origin);
    await page.waitForURL(`${app.origin}/onboarding`, { timeout: SHOWS_WITHIN_MS });
    await page.getByRole('radio', { name: 'English' }).check();
    await page.getByRole('button', { name: 'Start' }).click();
    await page.waitForURL(`${app.origin}/login`);
    await page.getByRole('button', { name: "I don't want to login" }).click();
    await page.waitForURL(`${app.origin}/prices`);
    await page.getByTestId('price-gap').waitFor({ timeout: SHOWS_WITHIN_MS });
    expect(api.requestsTo('/api/pricesAll').length).toBeGreaterThan(0);

    // The in-app browser frames the API's public pages.
    await page.goto(`${app.origin}/browser`);
    await page
      .frameLocator('iframe[title="Web page"]')
      .getByRole('heading', { level: 1 })
      .waitFor({ timeout: SHOWS_WITHIN_MS });

    // A sign-in with a new account, sent there by the holdings.
    await page.goto(`${app.origin}/goldValue`);
    await page.waitForURL(`${app.origin}/login?targetPath=/goldValue`);
    await page.getByRole('button', { name: ENGLISH_LOGIN.create }).click();
    await page.getByLabel(ENGLISH_LOGIN.name).fill('Mona');
    await page.getByLabel(ENGLISH_LOGIN.email).fill('mona.elsewhere@example.com');
    await page.getByLabel(ENGLISH_LOGIN.password, { exact: true }).fill('secret-1');
    await page.getByLabel(ENGLISH_LOGIN.confirm).fill('secret-1');
    await page.getByRole('button', { name: ENGLISH_LOGIN.register }).click();
    await page.getByRole('button', { name: ENGLISH_LOGIN.continue }).click();
    await page.waitForURL(`${app.origin}/goldValue`);

    // A holdings change that reaches the server.
    await addPiece(page, { name: 'Ring', weight: '10', karat: 'Gold 21K' });
    await expect.poll(() => serverPieces(page), { timeout: SHOWS_WITHIN_MS }).toEqual(['Ring']);

    // A push message on the live stream, shown while the app is open.
    const worker = await activeServiceWorker(page);
    await expect
      .poll(() => serverTopics(page, api.origin), { timeout: SHOWS_WITHIN_MS })
      .toContain('notifyAndroidV2');
    await pushStreamOpen(page);
    await runAdmin(api.dataDir, 'push', 'notifyAndroidV2', '--title', 'Gold', '--body', 'Up 2%');
    await expect
      .poll(() => shownNotifications(worker), { timeout: SHOWS_WITHIN_MS })
      .toEqual([{ title: 'Gold', body: 'Up 2%' }]);

    // Every call went to the API, as calls from another origin. Analytics events go in batches:
    // the first batch is waited for.
    await expect
      .poll(() => api.requestsTo('/api/analytics').length, { timeout: SHOWS_WITHIN_MS })
      .toBeGreaterThan(0);
    expect(app.paths.filter((path) => /^\/(api\/|remote-config)/.test(path))).toEqual([]);
    for (const path of [
      '/remote-config',
      '/api/pricesAll',
      '/api/gold-items/sync',
      '/api/push/stream',
      '/api/analytics',
    ]) {
      const seen = api.requestsTo(path);
      expect(seen.length, path).toBeGreaterThan(0);
      expect(new Set(seen.map(({ headers }) => headers.origin)), path).toEqual(
        new Set([app.origin]),
      );
    }
    // Policy violations are among the problems: the document's own policy let all this through.
    expect(problems.filter((problem) => !NO_PUSH_SERVICE.test(problem))).toEqual([]);
  });
});
