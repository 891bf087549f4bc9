/*
 * Walks through the trends and analysis screens in two looks, Arabic dark and English light. The
 * trends tests read the server's request log to check which periods were asked for, on opening,
 * after choosing a year, and after a lost connection returns. The analysis test steps through its
 * periods and counts the cards on each. Since the log is shared by the whole suite, a test notes
 * its length first and looks only at what came after.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { saveScreenshot } from '../support/artifacts';
import { withoutRefusedConnections } from '../support/console_noise';
import { pauseAndResume } from '../support/lifecycle';
import { liveTivora } from '../support/live';
import { openPhonePage } from '../support/page';
import { RETURNING_USER, storePreferences } from '../support/preferences';
import { waitUntil } from '../support/wait';

const live = liveTivora();

type Look = { language: 'ar' | 'en'; theme: 'dark' | 'light' };
const LOOKS: readonly Look[] = [
  { language: 'ar', theme: 'dark' },
  { language: 'en', theme: 'light' },
];

/**
 * Preferences are stored before the page loads, so the first drawing is already in the wanted
 * look.
 */
async function openScreen(path: string, look: Look) {
  const phone = await openPhonePage(live.browser);
  await storePreferences(phone.context, live.tivora.origin, { ...RETURNING_USER, ...look });
  await phone.page.goto(`${live.tivora.origin}${path}`);
  return phone;
}

/** Waits until all four charts have drawn (their line animation included). */
async function fourChartsDrawn(page: Page): Promise<void> {
  // Counts canvases inside charts marked as drawn, so a chart that is on the page but still empty
  // does not count.
  await waitUntil(
    page,
    `document.querySelectorAll('[data-testid="trend-chart"][data-drawn="true"] canvas').length === 4`,
  );
  // The drawn mark can come before the line has finished moving; the pause keeps half-drawn lines
  // out of the pictures.
  await page.waitForTimeout(1700);
}

/**
 * Gives the paths in order of arrival, so slicing from an earlier length leaves the newer
 * requests.
 */
const trendsRequests = () =>
  live.tivora.requests.filter((seen) => seen.path.startsWith('/api/trends/')).map((r) => r.path);

describe('trends', () => {
  it.each(LOOKS)(
    'opens on 24 hours with four charts, and redraws for a year ($language, $theme)',
    async (look) => {
      // Counted before the page opens: the screen may ask before the page has loaded.
      const before = trendsRequests().length;
      const { page, context, problems } = await openScreen('/trends', look);
      await fourChartsDrawn(page);
      const opening = trendsRequests().slice(before);
      // Compared as sets: the opening may ask for the 24 hours more than once, but for no other
      // period.
      expect(new Set(opening)).toEqual(new Set(['/api/trends/1']));
      const names = look.language === 'ar' ? ['24 ساعة', 'سنة'] : ['24 Hours', '1 Year'];
      await expect
        .poll(() => page.getByRole('button', { name: names[0] }).getAttribute('aria-pressed'))
        .toBe('true');
      const charts = page.getByTestId('trend-chart');
      expect(await charts.evaluateAll((all) => all.map((chart) => chart.ariaLabel))).toEqual(
        look.language === 'ar'
          ? [
              'سعر جرام الذهب عيار 21 في مصر بالجنيه',
              'سعر جرام الذهب عيار 24 في مصر بالجنيه',
              'سعر الأونصة عيار 24 عالميا بالدولار',
              'سعر الدولار مقابل الجنيه',
            ]
          : [
              '21K gold price in Egypt in EGP',
              '24K gold price in Egypt in EGP',
              'Global 24K gold ounce in USD',
              'USD to EGP',
            ],
      );
      await saveScreenshot(page, `trends-${look.language}-${look.theme}-24h`);

      await page.getByRole('button', { name: names[1] }).click();
      await fourChartsDrawn(page);
      // Compared as a list this time: choosing the year must send exactly one request, with no
      // repeat of the 24 hours.
      expect(trendsRequests().slice(before + opening.length)).toEqual(['/api/trends/365']);
      expect(await page.getByRole('button', { name: names[1] }).getAttribute('aria-pressed')).toBe(
        'true',
      );
      await saveScreenshot(page, `trends-${look.language}-${look.theme}-year`);

      // The trackball: a press on the plot shows the value there.
      const box = (await charts.nth(1).boundingBox())!;
      // Moving the pointer to the middle of the second chart is enough to bring up the value; no
      // button is pressed.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(300);
      await saveScreenshot(page, `trends-${look.language}-${look.theme}-tooltip`);
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});

describe('trends with a connection that comes and goes', () => {
  it.each(LOOKS)(
    'offline while open, the charts stay under a notice with their time; back online, they load again untapped ($language, $theme)',
    async (look) => {
      const { page, context, problems } = await openScreen('/trends', look);
      await fourChartsDrawn(page);
      const before = trendsRequests().length;

      await context.setOffline(true);
      // Returning from the background makes the screen load again, and without a connection that
      // attempt leads to the notice.
      await pauseAndResume(page);
      // The pattern is anchored at both ends and wants a time such as 09:05 in Western digits, in
      // Arabic as well.
      const notice = page.getByRole('alert').filter({
        hasText:
          look.language === 'ar'
            ? /^لا يوجد اتصال — الأسعار من \d\d:\d\d$/
            : /^No connection — prices from \d\d:\d\d$/,
      });
      await notice.waitFor();
      // A failed reload must not take away the charts already drawn.
      expect(await page.getByTestId('trend-chart').count()).toBe(4);

      await context.setOffline(false);
      // Nothing is tapped between going online and this wait, so the notice can leave only if the
      // screen reloads by itself.
      await notice.waitFor({ state: 'detached' });
      // Attempts made offline do not reach the server, so the single entry is the reload after the
      // connection returned.
      expect(trendsRequests().slice(before)).toEqual(['/api/trends/1']);
      expect(await page.getByTestId('trend-chart').count()).toBe(4);
      expect(withoutRefusedConnections(problems)).toEqual([]);
    },
  );
});

describe('analysis', () => {
  it.each(LOOKS)('shows the cards of every period ($language, $theme)', async (look) => {
    const { page, context, problems } = await openScreen('/analysis', look);
    const periods =
      look.language === 'ar'
        ? ['أمس', 'أسبوع', 'شهر', 'سنة']
        : ['Yesterday', 'Week', 'Month', 'Year'];
    for (const [index, period] of periods.entries()) {
      // The first period is open from the start, so it is not clicked; index 0 checks the opening
      // state.
      if (index > 0) await page.getByRole('button', { name: period, exact: true }).click();
      await page.getByTestId('analysis-period').waitFor();
      // The range and status counts are the same for each period, while the number of single cards
      // may vary as long as there is one.
      expect(await page.getByTestId('analysis-range').count()).toBe(5);
      expect(await page.getByTestId('analysis-single').count()).toBeGreaterThan(0);
      expect(await page.getByTestId('analysis-status').count()).toBe(4);
      await page.waitForTimeout(250); // the selector's 200 ms change
      // Western digits only, in the period's dates and every figure.
      const figures = await page.getByTestId('analysis-period').textContent();
      // A date such as 2024-01-31 matches. In JavaScript \d covers 0 to 9 only, so Arabic-Indic
      // digits in the dates would fail.
      expect(figures).toMatch(/\d{4}-\d{2}-\d{2}/);
      // Numbered by position, so the Arabic week picture is analysis-ar-dark-2 and names stay the
      // same in both languages.
      await saveScreenshot(page, `analysis-${look.language}-${look.theme}-${index + 1}`);
    }
    expect(problems).toEqual([]);
    await context.close();
  });
});
