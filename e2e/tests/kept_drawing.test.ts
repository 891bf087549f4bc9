import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withoutRefusedConnections } from '../support/console_noise';
import { liveTivora } from '../support/live';
import { openPhonePage } from '../support/page';
import { RETURNING_USER, storePreferences } from '../support/preferences';
import { figuresOf, mainCard, pricesScreenShown, SHOWS_WITHIN_MS } from '../support/prices_screen';
import { activeServiceWorker } from '../support/push';

const live = liveTivora({ PRICE_TICK_SECONDS: '3600' });

/** The addresses whose drawing the page keeps for the next start. */
const keptDrawings = (page: Page) =>
  page.evaluate(`caches.open('tivora-drawn-documents')
    .then((cache) => cache.keys())
    .then((keys) => keys.map((key) => new URL(key.url).pathname))`) as Promise<string[]>;

describe('a return on the drawing the server made last', () => {
  it('opens in the user’s look with the kept prices from the worker, even offline, and forgets it when the look changes', async () => {
    const { page, context, problems } = await openPhonePage(live.browser);
    await storePreferences(context, live.tivora.origin, {
      ...RETURNING_USER,
      theme: 'light',
      language: 'en',
    });
    // The address the installed app starts at.
    await page.goto(`${live.tivora.origin}/`);
    await pricesScreenShown(page);
    const seen = await figuresOf(mainCard(page, 'Switch karat'));
    await activeServiceWorker(page);
    await expect.poll(() => keptDrawings(page), { timeout: SHOWS_WITHIN_MS }).toEqual(['/']);

    await live.tivora.goDown();
    try {
      const again = await context.newPage();
      const answer = await again.goto(`${live.tivora.origin}/`);
      expect(answer?.fromServiceWorker()).toBe(true);
      const served = (await answer?.text()) ?? '';
      expect(served).toMatch(/<html lang="en" dir="ltr" data-theme="light"/);
      expect(served).toContain('<div id="root" data-drawn>');
      // The worker holds the fonts: the drawing waits the moment they take, and is laid out once.
      expect(served).toMatch(/<link rel="preload" href="[^"]+\.woff2" as="font"/);
      await pricesScreenShown(again);
      expect(await figuresOf(mainCard(again, 'Switch karat'))).toEqual(seen);
      await again.close();
    } finally {
      await live.tivora.comeBack();
    }

    // Another language: the drawing in English is forgotten, and the next start opens on the
    // plain document, which the app draws in the stored look.
    await page.goto(`${live.tivora.origin}/settings`);
    await page.getByRole('radio', { name: 'العربية' }).check();
    await expect.poll(() => keptDrawings(page), { timeout: SHOWS_WITHIN_MS }).toEqual([]);
    const next = await context.newPage();
    const answer = await next.goto(`${live.tivora.origin}/`);
    expect(answer?.fromServiceWorker()).toBe(true);
    expect(await answer?.text()).not.toContain('data-drawn');
    await pricesScreenShown(next);
    expect(withoutRefusedConnections(problems)).toEqual([]);
  });
});
