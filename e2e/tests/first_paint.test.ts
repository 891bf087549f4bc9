/*
 * Checks what a visitor sees on a slow connection before the app's code has arrived, and that the
 * app then takes over. The page is slowed first and then opened, and a script run inside it
 * reports the colours and the mark at first paint. After that the test waits for real prices and
 * confirms that the placeholder mark is gone.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { liveTivora } from '../support/live';
import { openPhonePage } from '../support/page';
import { RETURNING_USER, storePreferences } from '../support/preferences';
import { SHOWS_WITHIN_MS } from '../support/prices_screen';

const live = liveTivora();

/** A phone on a poor mobile network: 400 kbit/s each way, 400 ms of latency. */
async function slowNetwork(page: Page): Promise<void> {
  // Network throttling is reached through the DevTools protocol, which Playwright offers for
  // Chromium browsers only. It has to be set before the navigation it should slow down.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 400_000 / 8,
    uploadThroughput: 400_000 / 8,
  });
}

/** What the document shows at its first paint, before the app's script has run. */
const FIRST_FRAME = `new Promise((resolve) => {
  const seen = () => ({
    background: getComputedStyle(document.documentElement).backgroundColor,
    themeColor: document.querySelector('meta[name="theme-color"]').content,
    mark: document.querySelector('#root > img')?.getAttribute('alt') ?? null,
  });
  const paints = performance.getEntriesByName('first-paint');
  if (paints.length > 0) resolve(seen());
  else new PerformanceObserver(() => resolve(seen())).observe({ type: 'paint' });
})`;

describe('the first frame on a slow network', () => {
  // The first case adds nothing to the stored user, so the dark colours come from having no theme
  // override; the second adds only the light theme.
  it.each([
    ['no stored mode (dark)', {}, 'rgb(17, 17, 17)', '#000000'],
    ['the light mode stored', { theme: 'light' }, 'rgb(255, 255, 255)', '#ffffff'],
  ])(
    '%s: the mode’s background and the mark, before any script file',
    async (_case, look, background, themeColor) => {
      const { page, context, problems } = await openPhonePage(live.browser);
      await storePreferences(context, live.tivora.origin, { ...RETURNING_USER, ...look });
      await slowNetwork(page);
      // Returning at commit, not at load, lets the script below start while the document is still
      // arriving. Waiting for load would let the app replace the first frame before it is read.
      await page.goto(`${live.tivora.origin}/prices`, { waitUntil: 'commit' });
      expect(await page.evaluate(FIRST_FRAME)).toEqual({ background, themeColor, mark: 'Tivora' });
      // The longer limit allows for the app's files coming over the slowed connection.
      await page
        .getByTestId('price-value')
        .first()
        .waitFor({ timeout: SHOWS_WITHIN_MS * 4 });
      expect(await page.locator('#root > img[alt="Tivora"]').count()).toBe(0);
      expect(problems).toEqual([]);
    },
  );
});
