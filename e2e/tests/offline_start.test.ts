import { describe, expect, it } from 'vitest';
import { withoutRefusedConnections } from '../support/console_noise';
import { liveTivora } from '../support/live';
import { openPhonePage } from '../support/page';
import { RETURNING_USER, storePreferences } from '../support/preferences';
import { figuresOf, mainCard, SHOWS_WITHIN_MS } from '../support/prices_screen';
import { activeServiceWorker } from '../support/push';
import { saveScreenshot } from '../support/artifacts';

const live = liveTivora({ PRICE_TICK_SECONDS: '3600' });

const OFFLINE_NOTICE = /^لا يوجد اتصال — الأسعار من \d\d:\d\d$/;
/** The header's line under the title: when the prices shown were refreshed. */
const refreshedLine = (page: Parameters<typeof mainCard>[0]) =>
  page
    .locator('header')
    .getByText(/تحديث: \d/)
    .innerText();

/** A returning user's page, once it has shown the server's prices: what its main card shows. */
async function openOnPrices() {
  const { page, context, problems } = await openPhonePage(live.browser);
  await storePreferences(context, live.tivora.origin, RETURNING_USER);
  await page.goto(`${live.tivora.origin}/prices`);
  return { page, problems, seen: await figuresOf(mainCard(page)) };
}

describe('a start with the server out of reach', () => {
  it('opens on the last prices with their time, says it is offline, and its retry refreshes', async () => {
    const { page, problems, seen } = await openOnPrices();
    const refreshed = await refreshedLine(page);
    await activeServiceWorker(page);

    await live.tivora.goDown();
    await page.reload();
    const notice = page.getByRole('alert').filter({ hasText: OFFLINE_NOTICE });
    await notice.waitFor({ timeout: SHOWS_WITHIN_MS });
    expect(await figuresOf(mainCard(page))).toEqual(seen);
    expect(await refreshedLine(page)).toBe(refreshed);
    await saveScreenshot(page, 'offline-start-ar-dark');

    await live.tivora.comeBack();
    await notice.getByRole('button', { name: 'تحديث', exact: true }).click();
    await notice.waitFor({ state: 'detached', timeout: SHOWS_WITHIN_MS });
    expect(await figuresOf(mainCard(page))).toHaveLength(seen.length);

    expect(withoutRefusedConnections(problems)).toEqual([]);
  });

  it('a returning start shows the kept prices at once, before start-up has been answered', async () => {
    const { page, problems, seen } = await openOnPrices();
    const refreshed = await refreshedLine(page);
    const refreshes = live.tivora.requestsTo('/api/pricesAll').length;

    // Start-up's first call, the remote configuration, goes unanswered until released.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/remote-config', async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    expect(await figuresOf(mainCard(page))).toEqual(seen);
    expect(await refreshedLine(page)).toBe(refreshed);
    expect(live.tivora.requestsTo('/api/pricesAll')).toHaveLength(refreshes);
    await saveScreenshot(page, 'kept-prices-at-start-ar-dark');
    const firstFigure = page.getByTestId('price-value').first();
    const drawnAt = (await firstFigure.boundingBox())?.y;

    release();
    // The shell's bottom bar, which the starting frame does not draw.
    await page
      .getByRole('button', { name: 'مشاركة', exact: true })
      .waitFor({ timeout: SHOWS_WITHIN_MS });
    await expect
      .poll(() => live.tivora.requestsTo('/api/pricesAll').length, { timeout: SHOWS_WITHIN_MS })
      .toBe(refreshes + 1);
    expect(await figuresOf(mainCard(page))).toHaveLength(seen.length);
    // The shell draws the prices at the height the starting frame had them: nothing moves down.
    // (Across, a figure may move when its face arrives: the digits are drawn in the fallback
    // face until then.)
    expect((await firstFigure.boundingBox())?.y).toBe(drawnAt);
    expect(problems).toEqual([]);
  });

  it("draws its screens' pictures from the worker while the server is out of reach", async () => {
    const { page, problems } = await openOnPrices();
    await activeServiceWorker(page);
    const failedPictures: string[] = [];
    page.on('requestfailed', (request) => {
      // Going to the next path cancels the pictures still on their way: not a failure to draw.
      if (request.failure()?.errorText === 'net::ERR_ABORTED') return;
      if (request.resourceType() === 'image') failedPictures.push(new URL(request.url()).pathname);
    });
    /** The pictures drawn at once (not lazily) that have not loaded. */
    const notLoaded = () =>
      page
        .locator('img:not([loading="lazy"])')
        .evaluateAll((pictures: HTMLImageElement[]) =>
          pictures
            .filter((picture) => !(picture.complete && picture.naturalWidth > 0))
            .map((picture) => picture.currentSrc || picture.src),
        );

    await live.tivora.goDown();
    try {
      // The prices, the login screen (its background and Google's logo), about, the Gulf flags.
      for (const path of ['/prices', '/login', '/about', '/gulf_settings']) {
        await page.goto(`${live.tivora.origin}${path}`);
        await page.locator('header').first().waitFor({ timeout: SHOWS_WITHIN_MS });
        await expect.poll(notLoaded, { timeout: SHOWS_WITHIN_MS }).toEqual([]);
      }
      expect(failedPictures).toEqual([]);
    } finally {
      await live.tivora.comeBack();
    }
    expect(withoutRefusedConnections(problems)).toEqual([]);
  });
});

describe('the service worker', () => {
  it('leaves the probes and operator paths to the server, never answering them with the app', async () => {
    const { page } = await openOnPrices();
    await activeServiceWorker(page);
    for (const [path, status] of [
      ['/healthz', 200],
      ['/readyz', 200],
      ['/metrics', 404],
      ['/admin/api/prices', 404],
    ] as const) {
      const response = await page.goto(`${live.tivora.origin}${path}`);
      expect([path, response?.status(), response?.headers()['content-type']]).toEqual([
        path,
        status,
        'application/json; charset=utf-8',
      ]);
      expect(response?.fromServiceWorker()).toBe(false);
    }
  });
});
