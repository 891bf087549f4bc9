/*
 * Opens the jewelers map with a tile address that leads to a closed port, once in Arabic and once
 * in English. The failure must be told in the page's language, and the position may be asked for
 * only after a tap on the button. A counter around getCurrentPosition proves this while still
 * passing each ask on to the browser.
 */
import { createServer, type AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { withoutRefusedConnections } from '../support/console_noise';
import { liveTivora } from '../support/live';
import { openPhonePage } from '../support/page';
import { RETURNING_USER, storePreferences } from '../support/preferences';
import { SHOWS_WITHIN_MS } from '../support/prices_screen';

/** A loopback port nothing listens on: a free one, closed again. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system choose a free port. The close is awaited, so the port no longer accepts
  // connections when its number is returned.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

// A tile server nothing answers: the map must say so, and work without its tiles.
const live = liveTivora({ MAP_TILE_URL: `http://127.0.0.1:${await closedPort()}/{z}/{x}/{y}.png` });

/** Counts the page's asks for the device's position: each may put up the browser's prompt. */
const COUNT_POSITION_ASKS = `window.__positionAsks = 0;
  const ask = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
  navigator.geolocation.getCurrentPosition = (...args) => { window.__positionAsks += 1; return ask(...args); };`;

const TEXTS = {
  ar: {
    myLocation: 'موقعي',
    tilesFailed: 'تعذر تحميل الخريطة. العلامات والقائمة تعمل كالمعتاد.',
  },
  en: {
    myLocation: 'Centre on me',
    tilesFailed: 'The map could not be loaded. The markers and the list still work.',
  },
} as const;

describe('opening the jewelers map', () => {
  it.each(['ar', 'en'] as const)(
    '%s: no permission asked on opening, the tiles failure said in the UI language; "my location" asks',
    async (language) => {
      const texts = TEXTS[language];
      const { page, context, problems } = await openPhonePage(live.browser);
      await storePreferences(context, live.tivora.origin, { ...RETURNING_USER, language });
      await context.addInitScript(COUNT_POSITION_ASKS);
      await page.goto(`${live.tivora.origin}/jewelersMap`);

      await page.getByTestId('jewelers-map').waitFor({ timeout: SHOWS_WITHIN_MS });
      await page
        .getByText(texts.tilesFailed, { exact: true })
        .waitFor({ timeout: SHOWS_WITHIN_MS });
      // Counting does not wait, so these two zeros mean something only after the map and the
      // failure text have appeared.
      expect(await page.getByRole('dialog').count()).toBe(0);
      expect(await page.evaluate('window.__positionAsks')).toBe(0);

      await page.getByRole('button', { name: texts.myLocation, exact: true }).click();
      await expect.poll(() => page.evaluate('window.__positionAsks')).toBe(1);
      // Refused tile requests are expected here and are filtered out; any other problem still
      // fails the test.
      expect(withoutRefusedConnections(problems)).toEqual([]);
    },
  );
});
