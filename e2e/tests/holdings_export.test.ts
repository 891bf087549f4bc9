/*
 * Exports the holdings and reads the resulting files back, by both ways a browser can deliver
 * them. Each test first replaces the browser's share functions by an init script, then signs in,
 * adds pieces and presses an export button. Without a share sheet the file arrives as a download
 * and is parsed and compared with what the screen shows. With one, the file is handed to the
 * recording function and nothing may be downloaded.
 */
import { readFile } from 'node:fs/promises';
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { accessibilityViolations } from '../support/accessibility';
import { saveScreenshot } from '../support/artifacts';
import {
  addPiece,
  ARABIC_LOGIN,
  ENGLISH_LOGIN,
  holdingsPhone,
  registerFromLogin,
} from '../support/holdings';
import { liveTivora } from '../support/live';

const live = liveTivora();

/** No share sheet: the file is downloaded and the test can read it. A string: no test helpers. */
const WITHOUT_SHARE_SHEET = `Object.defineProperty(Navigator.prototype, 'share', { value: undefined });`;

/** A share sheet that takes any file and keeps what it was given in `window.sharedFiles`. */
const RECORDING_SHARE_SHEET = `
  window.sharedFiles = [];
  Object.defineProperty(Navigator.prototype, 'canShare', { value: () => true });
  Object.defineProperty(Navigator.prototype, 'share', {
    value: async (data) => {
      for (const file of data.files ?? []) {
        window.sharedFiles.push({ name: file.name, type: file.type, text: await file.text() });
      }
    },
  });`;

/**
 * The byte order mark tells spreadsheet programs that the file is UTF-8; without it some would
 * garble the Arabic names.
 */
const BOM = '\uFEFF';

describe('holdings export', () => {
  it('downloads the pieces as a spreadsheet and as JSON, with Arabic names intact', async () => {
    const { page, context, problems } = await holdingsPhone(live, 'ar', 'dark');
    // Init scripts run in each new document before the page's own scripts, so this has to be added
    // before the first navigation.
    await context.addInitScript(WITHOUT_SHARE_SHEET);
    await page.goto(`${live.tivora.origin}/goldValue`);
    await page.waitForURL(/\/login\?targetPath=\/goldValue$/);
    await registerFromLogin(page, live, ARABIC_LOGIN);
    const csvButton = page.getByRole('button', { name: 'تصدير CSV' });
    // With no pieces there is nothing to export, so the button is disabled and a hint explains
    // why.
    expect(await csvButton.isDisabled()).toBe(true);
    await page.getByText('أضف قطعا لتتمكن من تصديرها').waitFor();

    await addPiece(
      page,
      { name: 'خاتم الخطوبة', weight: '4.5', karat: 'ذهب ع 21', price: '12000', jewelry: true },
      false,
    );
    // A name starting with an equals sign would be read as a formula by a spreadsheet. The CSV
    // must put an apostrophe in front of it, while the JSON export keeps the name as typed.
    await addPiece(page, { name: '=1+1 سبيكة', weight: '10', karat: 'ذهب ع 24' }, false);
    const ringValue = await page
      .getByRole('article', { name: 'خاتم الخطوبة' })
      .getByTestId('gold-item-value')
      .textContent();

    // The listener is set up before the click, so that a fast download cannot slip past it.
    const download = page.waitForEvent('download');
    await csvButton.click();
    const csvFile = await download;
    expect(csvFile.suggestedFilename()).toMatch(/^holdings-\d{4}-\d{2}-\d{2}\.csv$/);
    const csv = (await readFile(await csvFile.path())).toString('utf8');
    expect(csv.startsWith(BOM)).toBe(true);
    // The mark is cut off first so that the first heading compares cleanly. The rows follow the
    // list, newest first, so the bar precedes the ring.
    const [heading, bar, ring] = Papa.parse<string[]>(csv.slice(BOM.length)).data;
    expect(heading?.[0]).toBe('اسم القطعة');
    expect(bar?.slice(0, 4)).toEqual(["'=1+1 سبيكة", '10', 'ذهب ع 24', 'للادخار']);
    expect(ring?.slice(0, 6)).toEqual([
      'خاتم الخطوبة',
      '4.5',
      'ذهب ع 21',
      'للزينة',
      '12000',
      'EGP',
    ]);
    // The file holds the value as a plain number, while the card shows it grouped and with the
    // currency: 25000 in the file matches "25,000 جنيه" on screen.
    const value = Number(ring?.[7]);
    expect(`${value.toLocaleString('en-US')} جنيه`).toBe(ringValue);
    // The column after the value is the profit. With a value of 25000 and a purchase price of
    // 12000 it must be 13000.
    expect(Number(ring?.[8])).toBe(value - 12000);
    await page.getByText('تم حفظ الملف في التنزيلات').waitFor();
    await saveScreenshot(page, 'holdings-export-ar-dark');

    const jsonDownload = page.waitForEvent('download');
    await page.getByRole('button', { name: 'تصدير JSON' }).click();
    const jsonFile = await jsonDownload;
    const exported = JSON.parse((await readFile(await jsonFile.path())).toString('utf8')) as {
      items: { name: string; current_value: number }[];
    };
    expect(exported.items.map((item) => item.name)).toEqual(['=1+1 سبيكة', 'خاتم الخطوبة']);
    // Index 1 is the ring again. Both files must carry the same value for it.
    expect(exported.items[1]?.current_value).toBe(value);

    expect(await accessibilityViolations(page)).toEqual([]);
    expect(problems).toEqual([]);
  });

  it('hands the file to the browser share sheet where it has one', async () => {
    const { page, context, problems } = await holdingsPhone(live, 'en', 'light');
    await context.addInitScript(RECORDING_SHARE_SHEET);
    await page.goto(`${live.tivora.origin}/goldValue`);
    await page.waitForURL(/\/login\?targetPath=\/goldValue$/);
    await registerFromLogin(page, live, ENGLISH_LOGIN);
    await addPiece(page, { name: 'Ring', weight: '3', karat: 'Gold 18K' });
    let downloads = 0;
    // Counting starts before the export, so a download made in addition to sharing would be
    // noticed.
    page.on('download', () => (downloads += 1));
    await page.getByRole('button', { name: 'Export CSV' }).click();
    // The recorder reads the file's text asynchronously before storing it, so the list can still
    // be empty right after the click.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles),
      )
      .toEqual([
        {
          name: expect.stringMatching(/^holdings-[\d-]+\.csv$/),
          type: 'text/csv;charset=utf-8',
          text: expect.stringContaining('Ring,3,Gold 18K,Investment'),
        },
      ]);
    expect(downloads).toBe(0);
    expect(problems).toEqual([]);
  });
});
