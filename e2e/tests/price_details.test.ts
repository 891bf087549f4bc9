/*
 * Checks what the prices screen leads to: the gap screen's figures, the banner's tap and the
 * shared picture. Each test enters through openPrices, which also hands back the prices from the
 * response the page itself received. Expected figures are worked out from those, so they match the
 * screen even if the server's prices move on afterwards. Waits for responses and downloads are set
 * up before the action that causes them, as an event that has already passed would be missed.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { openPhonePage, type PhonePage } from '../support/page';
import { liveTivora } from '../support/live';
import { RETURNING_USER, storePreferences } from '../support/preferences';
import { firstRefreshData, pricesScreenShown } from '../support/prices_screen';

const live = liveTivora();

/**
 * A browser without a share sheet, so a shared picture is downloaded and the test can read it.
 * A string: the page has no test helpers.
 */
const WITHOUT_SHARE_SHEET = `Object.defineProperty(Navigator.prototype, 'share', { value: undefined });`;

/**
 * Only the fields the gap is worked out from; the bundle's price part holds more.
 */
interface BundlePrice {
  gold24Ask: number;
  ounceUSD: number;
  USDEGPask: number;
}

/** Opens "/prices" and returns the price part of the bundle the app received. */
async function openPrices(): Promise<PhonePage & { price: BundlePrice }> {
  const phone = await openPhonePage(live.browser);
  await storePreferences(phone.context, live.tivora.origin, RETURNING_USER);
  await phone.context.addInitScript(WITHOUT_SHARE_SHEET);
  // Not awaited here: the wait has to be running before goto starts the request, and
  // firstRefreshData takes the promise.
  const bundle = phone.page.waitForResponse((response) =>
    response.url().endsWith('/api/pricesAll'),
  );
  await phone.page.goto(`${live.tivora.origin}/prices`);
  const data = await firstRefreshData<{ price: BundlePrice }>(phone.page, bundle);
  await pricesScreenShown(phone.page);
  return { ...phone, price: data.price };
}

/** A real number as the app writes it: always with a fraction. */
const realText = (value: number) => (Number.isInteger(value) ? `${value}.0` : String(value));
/**
 * Rounds to two decimals: 12.346 gives 12.35. Math.round takes halves upwards, also below zero, so
 * -0.125 gives -0.12.
 */
const toPiastres = (pounds: number) => Math.round(pounds * 100) / 100;

/** Width and height from the frame header of a baseline or progressive JPEG. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Skips the two-byte start marker. From there each segment is a two-byte marker followed by a
  // two-byte length.
  let offset = 2;
  while (offset < bytes.length) {
    const marker = bytes.readUInt16BE(offset);
    if (marker >= 0xffc0 && marker <= 0xffc2) {
      // After the marker (2 bytes), the length (2) and the sample precision (1) comes the height
      // at offset 5, then the width at 7.
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    }
    // The stored length counts its own two bytes but not the marker's: a segment at 2 with length
    // 16 is followed by one at 20.
    offset += 2 + bytes.readUInt16BE(offset + 2);
  }
  // Reached when the segments run out without a frame header. A file cut off inside a segment
  // header fails earlier, in the read itself.
  throw new Error('No JPEG frame header');
}

describe('price details', () => {
  it('opens the gap screen from its card with the gauge and the figures, and goes back', async () => {
    const { page, problems, price } = await openPrices();
    await page.getByTestId('price-gap').click();
    await page.waitForURL('**/priceGap');

    await page.locator('[data-testid="price-gap-gauge"] canvas').waitFor();
    // With an ounce at 3110 USD, a dollar at 50 and 24 karat at 5100, a gram is 100 USD or 5000
    // pounds, and the gap is 100.
    const gap = toPiastres(price.gold24Ask - (price.ounceUSD / 31.1) * price.USDEGPask);
    const values = await page.getByTestId('gap-detail-value').allTextContents();
    // The order and the leading spaces count. In that example the third line is 51.00 and the last
    // two are 100.0 and 87.5: the 21 karat gap is scaled from the rounded 24 karat gap, then
    // rounded again.
    expect(values).toEqual([
      `${(price.ounceUSD / 31.1).toFixed(2)} USD`,
      `${price.gold24Ask} جنيه`,
      `${(price.gold24Ask / (price.ounceUSD / 31.1)).toFixed(2)} جنيه`,
      `${price.USDEGPask.toFixed(2)} جنيه`,
      ` ${realText(gap)} جنيه`,
      ` ${realText(toPiastres((gap * 21) / 24))} جنيه`,
    ]);

    await page.goBack();
    await page.waitForURL('**/prices');
    await page.getByTestId('price-gap').waitFor();
    expect(problems).toEqual([]);
  });

  it('shows the seeded banner; a tap opens the making calculator and is counted once', async () => {
    const { page, problems } = await openPrices();
    const banner = page.getByRole('button', { name: 'إعلان' });
    const picture = banner.locator('img');
    expect(await picture.getAttribute('src')).toBe(
      `${live.tivora.origin}/site/banners/making-calculator.webp`,
    );
    // naturalWidth stays 0 until the picture has loaded, and also when it fails, so a broken
    // banner does not pass.
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);

    // The tap also leaves the screen, so the click's request must get through in spite of the
    // navigation.
    const click = page.waitForResponse((response) => response.url().endsWith('/api/banner/click'));
    await banner.click();
    await page.waitForURL('**/makingCalculator');
    expect((await click).status()).toBe(201);
    // Counted at the server, where a call sent twice shows even though the wait above is content
    // with the first.
    expect(live.tivora.requestsTo('/api/banner/click')).toHaveLength(1);
    expect(problems).toEqual([]);
  });

  it('draws the share picture as a JPEG of the template size', async () => {
    const { page, problems } = await openPrices();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'مشاركة' }).click();
    const picture = await download;

    expect(picture.suggestedFilename()).toMatch(/^share_\d{12}\.jpg$/);
    const bytes = await readFile(await picture.path());
    // A JPEG starts with the marker FF D8, and the next marker starts with FF. This confirms the
    // format before jpegSize walks the segments.
    expect(bytes.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect(jpegSize(bytes)).toEqual({ width: 1080, height: 1080 });
    await page.getByText('تم حفظ صورة الأسعار في التنزيلات').waitFor();
    expect(await page.getByText('جاري التحميل...').count()).toBe(0);
    expect(problems).toEqual([]);
  });
});
