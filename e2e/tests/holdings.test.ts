/*
 * Follows a user's gold and silver pieces through the app: adding, editing, deleting, statistics,
 * zakah and a second device. A visit to the holdings without a login leads to the login screen,
 * which remembers the target, and registration there opens the way to the list. Changes are made
 * in the page and reach the server through a queue, so the test asks the server itself before
 * relying on them elsewhere. The second test repeats the screens in dark Arabic, mainly for
 * screenshots and accessibility.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accessibilityViolations } from '../support/accessibility';
import { saveScreenshot } from '../support/artifacts';
import { liveTivora } from '../support/live';
import {
  addPiece,
  ARABIC_LOGIN,
  ENGLISH_LOGIN,
  holdingsPhone,
  registerFromLogin,
} from '../support/holdings';

const live = liveTivora();

/**
 * Reads the cards in document order, so comparing the result also checks how the list is sorted.
 * It does not wait: call it once the expected cards are on screen.
 */
const pieceNames = (page: Page) =>
  page.getByTestId('gold-item').evaluateAll((cards) => cards.map((card) => card.ariaLabel));

/** Waits until the server holds exactly these live pieces: every queued change has gone out. */
async function serverHolds(page: Page, names: string[]) {
  // Asks again until the lists match, since queued changes arrive at their own pace. Both sides
  // are sorted, so order does not matter, but a duplicate name would still fail.
  await expect
    .poll(async () => {
      // Runs inside the page, which must be signed in on the app's origin. The token is stored as
      // JSON, so parsing removes its surrounding quotes before it goes into the header.
      const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tivora.token')!));
      const reply = await fetch(`${live.tivora.origin}/api/gold-items`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const records = (await reply.json()) as { name: string; deleted_at: string | null }[];
      // Deleted pieces stay in the server's answer with a deletion time, so they are filtered out
      // before comparing names.
      return records
        .filter((r) => r.deleted_at === null)
        .map((r) => r.name)
        .sort();
    })
    .toEqual([...names].sort());
}

describe('holdings', () => {
  it('a signed-in user adds, edits and deletes pieces, sees totals, statistics and zakah, and finds them on another device', async () => {
    const { page, problems, context } = await holdingsPhone(live, 'en', 'light');
    await page.goto(`${live.tivora.origin}/goldValue`);
    await page.waitForURL(`${live.tivora.origin}/login?targetPath=/goldValue`);
    const email = await registerFromLogin(page, live, ENGLISH_LOGIN);

    await page.getByText('Please Add your gold holdings to start evaluating them').waitFor();
    await addPiece(page, {
      name: 'Ring',
      weight: '10',
      karat: 'Gold 21K',
      price: '30000',
      jewelry: true,
    });
    await addPiece(page, { name: 'Bar', weight: '5', karat: 'Gold 24K' });
    await addPiece(page, { name: 'Coin', weight: '8', karat: 'Silver 999K' });
    // Added as Ring, Bar, Coin and shown the other way round: the newest piece comes first.
    expect(await pieceNames(page)).toEqual(['Coin', 'Bar', 'Ring']);
    await expect
      .poll(() => page.getByTestId('holdings-total-value').textContent())
      .toMatch(/^[\d,]+ EGP$/);

    // The editor opens on the piece, by its id, and keeps what was not changed.
    await page.getByRole('button', { name: 'Edit Ring' }).click();
    const editor = page.getByRole('dialog', { name: 'Add an item' });
    // Entered as 10, shown by the editor as 10.0: the field holds a formatted number, not the text
    // that was typed.
    expect(await editor.getByLabel('Weight (gram)').inputValue()).toBe('10.0');
    await editor.getByLabel('Item name').fill('Wedding ring');
    // Clearing the price removes it from the piece. Without a purchase price there is no profit to
    // work out, which is why the card must show none below.
    await editor.getByLabel('Purchase Price (EGP)').fill('');
    await editor.getByRole('button', { name: 'Add' }).click();
    const ring = page.getByRole('article', { name: 'Wedding ring' });
    await ring.waitFor();
    expect(await ring.getByTestId('gold-item-profit').count()).toBe(0);
    expect(await ring.textContent()).toContain('Jewelry');

    await page.getByRole('button', { name: 'Delete Coin' }).click();
    await page
      .getByRole('dialog', { name: 'هل أنت متأكد من مسح Coin؟' })
      .getByRole('button', { name: 'نعم' })
      .click();
    // The deletion has to be visible before the statistics are opened, because they must count
    // only the two remaining pieces.
    await page.getByRole('article', { name: 'Coin' }).waitFor({ state: 'detached' });
    await saveScreenshot(page, 'holdings-gold-value-en-light');

    await page.getByRole('button', { name: 'Stats' }).click();
    await page.waitForURL(`${live.tivora.origin}/goldStats`);
    const table = page.getByRole('table');
    await table.getByText('Gold 21K').waitFor();
    // Ring weighs 10 gram in 21K and Bar 5 gram in 24K. Text is matched by substring, so a cell
    // with "15 gram" would also count for the second check and make it fail.
    expect(await table.getByText('10 gram').count()).toBe(1);
    expect(await table.getByText('5 gram').count()).toBe(1);
    await page.getByTestId('gold-stats-chart').locator('canvas').waitFor();
    await saveScreenshot(page, 'holdings-stats-en-light');
    // Opened again after a reload, without the list handed over, it reads the list itself.
    await page.reload();
    await page.getByRole('table').getByText('Gold 24K').waitFor();

    await page.goto(`${live.tivora.origin}/zakah`);
    await expect.poll(() => page.getByTestId('zakah-due').textContent()).toMatch(/^[\d,]+ EGP$/);
    expect(await page.getByTestId('zakah-nisab').textContent()).toMatch(/gold price is [\d,]+ EGP/);
    await saveScreenshot(page, 'holdings-zakah-en-light');

    // Must come before the second device signs in. It could otherwise sync too early and miss the
    // rename or still receive the deleted Coin.
    await serverHolds(page, ['Bar', 'Wedding ring']);
    await page.goto(`${live.tivora.origin}/goldValue`);
    await page.getByRole('article', { name: 'Bar' }).waitFor();
    // Renaming did not move the piece: Bar was added later and still stands first.
    expect(await pieceNames(page)).toEqual(['Bar', 'Wedding ring']);

    // The same user on a second device finds the same pieces after the opening sync.
    const other = await holdingsPhone(live, 'en', 'light');
    // A separate phone with its own storage, so the pieces it shows can only have come from the
    // server. It signs in to the account registered above instead of creating another.
    await other.page.goto(`${live.tivora.origin}/login?targetPath=/goldValue`);
    await other.page.getByLabel('Email').fill(email);
    await other.page.getByLabel('Password', { exact: true }).fill('secret-1');
    await other.page.getByRole('button', { name: 'Login', exact: true }).click();
    await other.page.getByRole('button', { name: 'Continue' }).click();
    await other.page.waitForURL(`${live.tivora.origin}/goldValue`);
    await other.page.getByRole('article', { name: 'Wedding ring' }).waitFor();
    expect(await pieceNames(other.page)).toEqual(['Bar', 'Wedding ring']);

    expect(problems).toEqual([]);
    expect(other.problems).toEqual([]);
    await other.context.close();
    await context.close();
  });

  it('the three screens in Arabic and the dark look', async () => {
    const { page, problems, context } = await holdingsPhone(live, 'ar', 'dark');
    await page.goto(`${live.tivora.origin}/goldValue`);
    await page.waitForURL(/\/login\?targetPath=\/goldValue$/);
    await registerFromLogin(page, live, ARABIC_LOGIN);
    await addPiece(
      page,
      { name: 'خاتم', weight: '4.5', karat: 'ذهب ع 18', price: '12000', jewelry: true },
      false,
    );
    await addPiece(page, { name: 'سبيكة', weight: '10', karat: 'ذهب ع 24', price: '90000' }, false);
    await saveScreenshot(page, 'holdings-gold-value-ar-dark');
    // Violations are collected screen by screen and compared once at the end, so a problem on an
    // early screen does not stop the later screenshots from being taken.
    const violations = [await accessibilityViolations(page)];

    await page.getByRole('button', { name: 'تعديل خاتم' }).click();
    await page.getByRole('dialog', { name: 'أضف قطعة' }).waitFor();
    await saveScreenshot(page, 'holdings-editor-ar-dark');
    violations.push(await accessibilityViolations(page));
    await page.getByRole('button', { name: 'إلغاء' }).click();

    await page.getByRole('button', { name: 'إحصائيات' }).click();
    await page.getByTestId('gold-stats-chart').locator('canvas').waitFor();
    await saveScreenshot(page, 'holdings-stats-ar-dark');
    violations.push(await accessibilityViolations(page));
    // Back from the statistics to the holdings screen, where the zakah button is.
    await page.goBack();
    await page.getByRole('button', { name: 'احسب زكاتك' }).click();
    await page.getByTestId('zakah-due').waitFor();
    await saveScreenshot(page, 'holdings-zakah-ar-dark');
    violations.push(await accessibilityViolations(page));
    expect(violations.flat()).toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  });
});
