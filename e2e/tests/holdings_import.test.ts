/*
 * Carries pieces from one account to another through exported files and compares what the server
 * holds for each. The first phone, in Arabic, adds three pieces and downloads them as CSV and
 * JSON; the second, in English, imports the CSV and must end with equal pieces under ids of its
 * own. The JSON file then describes pieces the second account already has, so its preview must
 * offer nothing new.
 */
import type { Download, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accessibilityViolations } from '../support/accessibility';
import {
  addPiece,
  ARABIC_LOGIN,
  ENGLISH_LOGIN,
  holdingsPhone,
  registerFromLogin,
} from '../support/holdings';
import { liveTivora } from '../support/live';

const live = liveTivora();

/** No share sheet: the file is downloaded and the test can hand it on. A string: no test helpers. */
const WITHOUT_SHARE_SHEET = `Object.defineProperty(Navigator.prototype, 'share', { value: undefined });`;

interface ServerPiece {
  id: string;
  name: string;
  weight: number;
  karats: number;
  jewelry: boolean;
  purchase_price: number | null;
  currency: string | null;
  purchase_date: string | null;
  deleted_at: string | null;
}

/** The user's live pieces on the server, once it holds `count` of them. */
async function serverPieces(page: Page, count: number): Promise<ServerPiece[]> {
  // The token is read from the page's localStorage, where it is kept as JSON, but the request
  // itself goes out from the test process. Pieces with a deleted_at are dropped before counting.
  const read = async () => {
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tivora.token')!));
    const reply = await fetch(`${live.tivora.origin}/api/gold-items`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return ((await reply.json()) as ServerPiece[]).filter((piece) => piece.deleted_at === null);
  };
  // Waits for the exact count, because a piece shown on the page may reach the server a little
  // later. The list returned comes from one more read after the count has matched.
  await expect.poll(async () => (await read()).length).toBe(count);
  return read();
}

/**
 * Makes lists from two accounts comparable: ids are left out, a date such as 2024-05-01T10:00:00Z
 * is cut to 2024-05-01, a missing date stays null, and sorting by name removes the server's order.
 */
const comparable = (pieces: ServerPiece[]) =>
  pieces
    .map(({ name, weight, karats, jewelry, purchase_price, currency, purchase_date }) => ({
      name,
      weight,
      karats,
      jewelry,
      purchase_price,
      currency,
      purchase_day: purchase_date?.slice(0, 10) ?? null,
    }))
    .sort((a, b) => a.name.localeCompare(b.name));

async function exportFile(page: Page, button: string): Promise<Download> {
  // The wait starts before the click, otherwise a quick download could begin with nobody
  // listening.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: button }).click();
  return download;
}

async function importFile(page: Page, path: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import a file' }).click();
  // Setting the path answers the chooser directly. The returned dialog is only a locator, so the
  // caller still has to wait for its contents.
  await (await chooser).setFiles(path);
  return page.getByRole('dialog', { name: 'Import pieces' });
}

describe('holdings import', () => {
  it('gives a new account the same pieces that another exported, and skips them the second time', async () => {
    const first = await holdingsPhone(live, 'ar', 'dark');
    await first.context.addInitScript(WITHOUT_SHARE_SHEET);
    await first.page.goto(`${live.tivora.origin}/goldValue`);
    await first.page.waitForURL(/\/login\?targetPath=\/goldValue$/);
    await registerFromLogin(first.page, live, ARABIC_LOGIN);
    await addPiece(
      first.page,
      { name: 'خاتم الخطوبة', weight: '4.5', karat: 'ذهب ع 21', price: '12000', jewelry: true },
      false,
    );
    // A spreadsheet would take a leading = for a formula. The name must still come back unchanged
    // from the CSV.
    await addPiece(first.page, { name: '=1+1 سبيكة', weight: '10', karat: 'ذهب ع 24' }, false);
    await addPiece(first.page, { name: 'Coin', weight: '8', karat: 'فضة ع 999' }, false);
    const exported = comparable(await serverPieces(first.page, 3));
    const csv = await (await exportFile(first.page, 'تصدير CSV')).path();
    const json = await (await exportFile(first.page, 'تصدير JSON')).path();

    const second = await holdingsPhone(live, 'en', 'light');
    await second.page.goto(`${live.tivora.origin}/goldValue`);
    await second.page.waitForURL(/\/login\?targetPath=\/goldValue$/);
    await registerFromLogin(second.page, live, ENGLISH_LOGIN);
    const preview = await importFile(second.page, csv);
    await preview.getByRole('region', { name: 'To add (3)' }).waitFor();
    expect(await preview.getByRole('region', { name: 'To add (3)' }).textContent()).toContain(
      '=1+1 سبيكة',
    );
    expect(await accessibilityViolations(second.page)).toEqual([]);
    await preview.getByRole('button', { name: 'Import the new pieces (3)' }).click();
    await second.page.getByText('Pieces imported: 3').waitFor();
    await second.page.getByRole('article', { name: '=1+1 سبيكة' }).waitFor();

    const imported = await serverPieces(second.page, 3);
    expect(comparable(imported)).toEqual(exported);
    const firstIds = (await serverPieces(first.page, 3)).map((piece) => piece.id);
    // Equal contents are not enough: the import must create new pieces, so no id may be shared
    // with the first account.
    expect(imported.filter((piece) => firstIds.includes(piece.id))).toEqual([]);

    const again = await importFile(second.page, json);
    await again.getByRole('region', { name: 'Already present, skipped (3)' }).waitFor();
    expect(await again.getByText('Nothing new to import').count()).toBe(1);
    await again.getByRole('button', { name: 'Cancel' }).click();
    expect(await second.page.getByTestId('gold-item').count()).toBe(3);

    expect(first.problems).toEqual([]);
    expect(second.problems).toEqual([]);
    await first.context.close();
    await second.context.close();
  });
});
