/*
 * Walks through the app as a new user in light English, and as a returning user in dark Arabic.
 * The new user goes from onboarding through the login screen to the prices, and a reload proves
 * that the choices were kept. Both then visit the about and disclaimer screens from the drawer and
 * open a legal page, which appears as a separate browser page. The steps build on each other,
 * since each starts from the route and history the previous one left. Screenshots and
 * accessibility checks are taken along the way, and page problems are checked at the end.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { accessibilityViolations } from '../support/accessibility';
import { saveScreenshot } from '../support/artifacts';
import { openPhonePage } from '../support/page';
import { RETURNING_USER, storePreferences } from '../support/preferences';
import { SHOWS_WITHIN_MS } from '../support/prices_screen';
import { liveTivora } from '../support/live';

const live = liveTivora();

const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Reads the three attributes of the root element in one evaluation, so they belong to the same
 * moment. Callers poll it after a change, because the document may follow a click with a delay.
 */
const documentLook = (page: Page) =>
  page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
    theme: document.documentElement.dataset.theme,
  }));

async function openFromDrawer(page: Page, more: string, entry: string) {
  await page.getByRole('button', { name: more, exact: true }).click();
  const drawer = page.getByRole('dialog');
  await drawer.waitFor({ timeout: SHOWS_WITHIN_MS });
  await drawer.getByRole('button', { name: entry, exact: true }).click();
  // The hidden drawer shows that it no longer covers the page. The new route is not checked here;
  // callers poll for it themselves.
  await drawer.waitFor({ state: 'hidden' });
}

/** The page the app opened outside itself, once it has loaded. */
async function openedPage(context: BrowserContext, open: () => Promise<void>): Promise<Page> {
  // The wait is registered before the click runs. If the click came first, the page could open
  // before anyone listened, and the wait would end in a timeout.
  const [opened] = await Promise.all([context.waitForEvent('page'), open()]);
  await opened.waitForLoadState();
  return opened;
}

describe('first run', () => {
  it('onboarding in light English, the login screen once, then the prices; about and disclaimer from the drawer', async () => {
    const { page, problems, context } = await openPhonePage(live.browser);
    // Nothing is stored beforehand, so the bare origin has to lead to onboarding, in Arabic and
    // dark as the checks below expect.
    await page.goto(live.tivora.origin);
    await page.waitForURL(`${live.tivora.origin}/onboarding`);
    const dark = page.getByRole('radio', { name: 'الوضع الداكن' });
    await dark.waitFor({ timeout: SHOWS_WITHIN_MS });
    expect(await dark.isChecked()).toBe(true);
    expect(await documentLook(page)).toEqual({ lang: 'ar', dir: 'rtl', theme: 'dark' });
    expect(await page.getByRole('navigation').count()).toBe(0);
    await saveScreenshot(page, 'onboarding-ar-dark');

    await page.getByRole('radio', { name: 'الوضع الفاتح' }).check();
    // Only the theme is compared here, as the language has not been changed yet. The next poll
    // compares all three values, so it also proves that switching to English keeps the light
    // theme.
    await expect.poll(() => documentLook(page)).toMatchObject({ theme: 'light' });
    await page.getByRole('radio', { name: 'English' }).check();
    await expect.poll(() => documentLook(page)).toEqual({ lang: 'en', dir: 'ltr', theme: 'light' });
    await page.getByText('Please select a language').waitFor();
    await saveScreenshot(page, 'onboarding-en-light');
    expect(await accessibilityViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Start' }).click();
    await page.waitForURL(`${live.tivora.origin}/login`);
    await page.getByRole('button', { name: "I don't want to login" }).click();
    await page.waitForURL(`${live.tivora.origin}/prices`);
    await page.getByRole('navigation', { name: 'Main navigation' }).waitFor();

    // A reload drops everything held in memory. Staying on the prices in light English therefore
    // shows that the finished first run and both choices were stored.
    await page.reload();
    await page.getByRole('navigation', { name: 'Main navigation' }).waitFor();
    expect(pathOf(page)).toBe('/prices');
    expect(await documentLook(page)).toEqual({ lang: 'en', dir: 'ltr', theme: 'light' });

    await openFromDrawer(page, 'More', 'About App');
    await expect.poll(() => pathOf(page)).toBe('/about');
    // The whole line must be one run without spaces that ends in the suffix: "1.2r-YM" would pass,
    // "Version 1.2r-YM" would not. Polling allows the text to be filled in after the screen
    // appears.
    await expect.poll(() => page.getByTestId('version-line').innerText()).toMatch(/^\S+r-YM$/);
    await page.getByRole('img', { name: 'Kelvo logo' }).waitFor();
    await saveScreenshot(page, 'about-en-light');
    expect(await accessibilityViolations(page)).toEqual([]);

    const privacy = await openedPage(context, () =>
      page.getByRole('button', { name: 'Privacy Policy' }).click(),
    );
    // Path and query are joined and compared as one string, so the language must be handed over in
    // the address. The origin is left out of the comparison.
    expect(new URL(privacy.url()).pathname + new URL(privacy.url()).search).toBe(
      '/site/privacy?lang=en',
    );
    await privacy.getByRole('heading', { name: 'Privacy Policy', level: 1 }).waitFor();
    await saveScreenshot(privacy, 'privacy-en');
    expect(await accessibilityViolations(privacy)).toEqual([]);
    await privacy.close();

    // The privacy text opened in a page of its own, so this page's history still has the prices
    // directly behind the about screen.
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/prices');
    await openFromDrawer(page, 'More', 'Disclaimer');
    await expect.poll(() => pathOf(page)).toBe('/disclosure');
    await page.getByTestId('disclaimer-text').getByText('Disclaimer', { exact: true }).waitFor();
    await saveScreenshot(page, 'disclaimer-en-light');
    expect(await accessibilityViolations(page)).toEqual([]);

    expect(problems).toEqual([]);
    await context.close();
  });

  it('about and disclaimer in dark Arabic, and the terms page in Arabic', async () => {
    const { page, problems, context } = await openPhonePage(live.browser);
    // A stored returning user skips onboarding and login. No look is overridden, and the labels
    // below are the Arabic ones.
    await storePreferences(context, live.tivora.origin, RETURNING_USER);
    await page.goto(`${live.tivora.origin}/prices`);
    await openFromDrawer(page, 'المزيد', 'حول التطبيق');
    await expect.poll(() => pathOf(page)).toBe('/about');
    // Looser than the English check: only the end of the line is fixed, so any text may stand
    // before the version.
    await expect.poll(() => page.getByTestId('version-line').innerText()).toMatch(/r-YM$/);
    await page.getByRole('img', { name: 'شعار كيلفو' }).waitFor();
    await saveScreenshot(page, 'about-ar-dark');
    expect(await accessibilityViolations(page)).toEqual([]);

    const terms = await openedPage(context, () =>
      page.getByRole('button', { name: 'شروط الاستخدام' }).click(),
    );
    await terms.getByRole('heading', { name: 'شروط الاستخدام', level: 1 }).waitFor();
    // The legal page is a separate document, so its text direction is checked on its own and not
    // through the app's page.
    expect(await terms.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await saveScreenshot(terms, 'eula-ar');
    expect(await accessibilityViolations(terms)).toEqual([]);
    // The language link works within the same page: the English heading is awaited on the page
    // that was already open.
    await terms.getByRole('link', { name: 'English' }).click();
    await terms.getByRole('heading', { name: 'Terms of Use (EULA)', level: 1 }).waitFor();
    await terms.close();

    await page.goBack();
    await openFromDrawer(page, 'المزيد', 'إخلاء المسئولية');
    await expect.poll(() => pathOf(page)).toBe('/disclosure');
    await page
      .getByTestId('disclaimer-text')
      .getByText('إخلاء المسئولية', { exact: true })
      .waitFor();
    await saveScreenshot(page, 'disclaimer-ar-dark');
    expect(await accessibilityViolations(page)).toEqual([]);

    expect(problems).toEqual([]);
    await context.close();
  });
});
