/*
 * Checks when the prices are fetched again and whether their reveal animation replays. Both tests
 * start from a prices screen whose first reveal is done, note how many price requests the server
 * has seen, and compare that count after the action. The header button must replay the reveal,
 * while a return from the background must fetch once and leave the figures fully shown. The slow
 * price tick keeps new prices from arriving in between.
 */
import { describe, expect, it } from 'vitest';
import type { Route } from 'playwright-core';
import { fetchBundle, figure } from '../support/bundle';
import { blurAndFocus, pauseAndResume } from '../support/lifecycle';
import { recordedOpacities, recordFirstFigureOpacity } from '../support/opacity_record';
import { openPhonePage } from '../support/page';
import { RETURNING_USER, storePreferences } from '../support/preferences';
import {
  expectFigures,
  mainCard,
  SHOWS_WITHIN_MS,
  waitForRevealDone,
} from '../support/prices_screen';
import { liveTivora } from '../support/live';

/** Time for a refresh that something might have started to reach the server. */
const QUIET_MS = 500;

const live = liveTivora({ PRICE_TICK_SECONDS: '3600' });

/**
 * Returns after the first reveal has finished, so opacities recorded later belong to the refresh
 * under test.
 */
async function openRevealedPrices() {
  const phone = await openPhonePage(live.browser);
  await storePreferences(phone.context, live.tivora.origin, RETURNING_USER);
  await phone.page.goto(`${live.tivora.origin}/prices`);
  await waitForRevealDone(phone.page, 'المزيد من الأخبار');
  return phone;
}

/**
 * Counts from the server's request log since it started, so the tests compare with a count taken
 * just before their action.
 */
const pricesFetched = () => live.tivora.requestsTo('/api/pricesAll').length;

describe('refreshing the prices', () => {
  it('replays the reveal after the header refresh', async () => {
    const { page, problems } = await openRevealedPrices();
    const { price } = await fetchBundle(live.tivora.origin);
    const before = pricesFetched();

    // Hold the answer so the loading state can be seen, however fast the server is.
    let release: (route: Route) => void = () => undefined;
    // The promise's executor runs at once, so release is already the real resolver when the route
    // handler below can first be called.
    const held = new Promise<Route>((resolve) => (release = resolve));
    await page.route('**/api/pricesAll', (route) => release(route));
    await page.locator('header').getByRole('button', { name: 'تحديث', exact: true }).click();

    await page.getByText('جاري التحميل...', { exact: true }).waitFor();
    expect(await page.getByTestId('price-value').count()).toBe(0);
    // Recording starts while no figure is on the page, which is why the first entry is -1.
    // Starting it after the answer could miss the hidden state.
    await recordFirstFigureOpacity(page);
    // The request goes on to the real server, so the figures compared below are its own and the
    // request is counted there.
    await (await held).continue();
    await page.unroute('**/api/pricesAll');

    await expectFigures(mainCard(page), [figure(price.gold21Ask), figure(price.gold21Bid)]);
    await expect
      .poll(() => recordedOpacities(page), { timeout: SHOWS_WITHIN_MS })
      .toEqual(expect.arrayContaining([1]));
    const seen = await recordedOpacities(page);
    // Absent while loading, then hidden, fading in, and fully shown at the end.
    expect(seen[0]).toBe(-1);
    expect(seen[1]).toBe(0);
    expect(seen.at(-1)).toBe(1);
    expect(pricesFetched()).toBe(before + 1);

    expect(problems).toEqual([]);
  });

  it('refreshes once when the app returns from the background, not on a loss of focus', async () => {
    const { page, problems } = await openRevealedPrices();
    const before = pricesFetched();

    // A loss of focus alone must not fetch, so the count is read after a quiet wait: with nothing
    // expected to happen there is no event to wait for.
    await blurAndFocus(page);
    await page.waitForTimeout(QUIET_MS);
    expect(pricesFetched()).toBe(before);

    // Listening starts before the app resumes; a quick answer could otherwise pass unseen and
    // leave the wait hanging.
    const answer = page.waitForResponse((response) => response.url().endsWith('/api/pricesAll'));
    await recordFirstFigureOpacity(page);
    await pauseAndResume(page);
    await answer;
    // Leaves time for a second request to show up, since the count must rise by exactly one.
    await page.waitForTimeout(QUIET_MS);
    expect(pricesFetched()).toBe(before + 1);
    // Only the user's refresh replays the reveal: these cards stay fully shown throughout.
    await expect.poll(() => recordedOpacities(page)).toEqual([1]);

    expect(problems).toEqual([]);
  });
});
