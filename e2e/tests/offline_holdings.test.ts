/*
 * Checks that a signed-in user's gold pieces survive a lost connection, both while the app is open
 * and across an offline start. The network is cut in the browser context while the server stays
 * up, so `serverPieces`, which asks from the test process, can tell what has been sent from what
 * is still on the device. Each test registers its user first, because the holdings screen leads to
 * the login without one.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { withoutRefusedConnections } from '../support/console_noise';
import { liveTivora } from '../support/live';
import { pauseAndResume } from '../support/lifecycle';
import {
  addPiece,
  ARABIC_LOGIN,
  ENGLISH_LOGIN,
  holdingsPhone,
  registerFromLogin,
} from '../support/holdings';
import { SHOWS_WITHIN_MS } from '../support/prices_screen';
import { activeServiceWorker } from '../support/push';

/**
 * Ticks an hour apart keep the price still during a test; the comparisons of a piece's value
 * before and after rely on that.
 */
const live = liveTivora({ PRICE_TICK_SECONDS: '3600' });

const NOTICE = {
  en: /^No connection — prices from \d\d:\d\d$/,
  ar: /^لا يوجد اتصال — الأسعار من \d\d:\d\d$/,
};

const pieceValue = (page: Page, name: string) =>
  page.getByRole('article', { name }).getByTestId('gold-item-value').innerText();

/** The live pieces the server holds for the page's user. */
async function serverPieces(page: Page): Promise<string[]> {
  // The app stores its token as JSON, so it is parsed before it goes into the header.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tivora.token')!));
  const reply = await fetch(`${live.tivora.origin}/api/gold-items`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const records = (await reply.json()) as { name: string; deleted_at: string | null }[];
  // Deleted pieces stay in the reply with `deleted_at` set and are left out here. Sorting makes
  // the result independent of the server's order, so `['Bar', 'Ring']` matches however they were
  // added.
  return records
    .filter((record) => record.deleted_at === null)
    .map((record) => record.name)
    .sort();
}

describe('holdings with a connection that comes and goes', () => {
  it.each([
    ['en', ENGLISH_LOGIN, { name: 'Ring', weight: '10', karat: 'Gold 21K' }],
    ['ar', ARABIC_LOGIN, { name: 'خاتم', weight: '10', karat: 'ذهب ع 21' }],
  ] as const)(
    '%s: offline while open, the pieces keep their values under the notice; back online, it clears untapped',
    async (language, login, piece) => {
      const { page, context, problems } = await holdingsPhone(live, language, 'dark');
      await page.goto(`${live.tivora.origin}/goldValue`);
      await page.waitForURL(/\/login\?targetPath=\/goldValue$/);
      await registerFromLogin(page, live, login);
      await addPiece(page, piece, language === 'en');
      // Waits for a figure followed by a space, whatever the currency's name, so that the value
      // kept for comparison is a real amount.
      await expect.poll(() => pieceValue(page, piece.name)).toMatch(/^[\d,]+ /);
      const value = await pieceValue(page, piece.name);

      // The network goes first, so the app finds it missing when it resumes.
      await context.setOffline(true);
      await pauseAndResume(page);
      const notice = page.getByRole('alert').filter({ hasText: NOTICE[language] });
      await notice.waitFor({ timeout: SHOWS_WITHIN_MS });
      expect(await pieceValue(page, piece.name)).toBe(value);

      await context.setOffline(false);
      // Nothing is tapped: the regained connection alone has to clear the notice.
      await notice.waitFor({ state: 'detached', timeout: SHOWS_WITHIN_MS });
      expect(await pieceValue(page, piece.name)).toBe(value);
      expect(withoutRefusedConnections(problems)).toEqual([]);
    },
  );

  it('a piece added after an offline start goes out on reconnection, and a second device sees it', async () => {
    const { page, context, problems } = await holdingsPhone(live, 'en', 'light');
    await page.goto(`${live.tivora.origin}/goldValue`);
    await page.waitForURL(/\/login\?targetPath=\/goldValue$/);
    const email = await registerFromLogin(page, live, ENGLISH_LOGIN);
    await addPiece(page, { name: 'Ring', weight: '10', karat: 'Gold 21K' });
    // The first piece has to reach the server before the network goes, or the later checks could
    // not tell the two pieces apart.
    await expect.poll(() => serverPieces(page)).toEqual(['Ring']);
    await activeServiceWorker(page);

    // The phone starts with no network: the worker serves the app, the device its pieces.
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('article', { name: 'Ring' }).waitFor({ timeout: SHOWS_WITHIN_MS });
    await page
      .getByRole('alert')
      .filter({ hasText: NOTICE.en })
      .waitFor({ timeout: SHOWS_WITHIN_MS });
    expect(await pieceValue(page, 'Ring')).toMatch(/^[\d,]+ EGP$/);
    await addPiece(page, { name: 'Bar', weight: '5', karat: 'Gold 24K' });
    // The new piece exists on the device alone at this point, which makes its later arrival the
    // work of the reconnection.
    expect(await serverPieces(page)).toEqual(['Ring']);

    await context.setOffline(false);
    await expect
      .poll(() => serverPieces(page), { timeout: SHOWS_WITHIN_MS })
      .toEqual(['Bar', 'Ring']);

    // A second phone signed in to the same account; it never held the new piece, so it can only
    // get it from the server.
    const other = await holdingsPhone(live, 'en', 'light');
    await other.page.goto(`${live.tivora.origin}/login?targetPath=/goldValue`);
    await other.page.getByLabel('Email').fill(email);
    await other.page.getByLabel('Password', { exact: true }).fill('secret-1');
    await other.page.getByRole('button', { name: 'Login', exact: true }).click();
    await other.page.getByRole('button', { name: 'Continue' }).click();
    await other.page.getByRole('article', { name: 'Bar' }).waitFor({ timeout: SHOWS_WITHIN_MS });

    expect(withoutRefusedConnections(problems)).toEqual([]);
    // This phone was never offline, so its problems are compared unfiltered.
    expect(other.problems).toEqual([]);
  });
});
