/*
 * Checks the prices page that the server draws from the display cookie, and how the app takes it
 * over. The first test views that drawing with scripts off, then loads it with scripts on, holding
 * the app's entry script so that layout shifts from fonts and from the hand-over can be told
 * apart. The second follows the cookie the other way, from the app's preferences to the next page
 * the server draws. The last makes sure that someone who has not finished onboarding gets no
 * prices. Cookies and stored preferences are set before the page loads, because both shape the
 * first frame.
 */
import {
  DISPLAY_COOKIE_NAME,
  displayCookieValue,
  type DisplayPreferences,
} from '@tivora/wire/app_document';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { figure, fetchBundle } from '../support/bundle';
import { liveTivora } from '../support/live';
import { openPhonePage, PHONE_VIEWPORT } from '../support/page';
import { RETURNING_USER, storePreferences } from '../support/preferences';
import { figuresOf, mainCard, pricesScreenShown, SHOWS_WITHIN_MS } from '../support/prices_screen';

const live = liveTivora();

/**
 * The two looks differ in theme, language and direction at once, so a drawing that ignored the
 * cookie could match at most one of them. The texts are accessible names used to find elements,
 * and page is the expected value of the background's CSS variable.
 */
const looks = [
  {
    theme: 'light',
    language: 'en',
    dir: 'ltr',
    swap: 'Switch karat',
    title: 'Gold and Currency',
    banner: 'Advertisement',
    page: '#ffffff',
  },
  {
    theme: 'dark',
    language: 'ar',
    dir: 'rtl',
    swap: 'تبديل العيار',
    title: 'أسعار الذهب',
    banner: 'إعلان',
    page: '#111111',
  },
] as const;

/**
 * The karat is fixed at 21K, which is why the tests expect the 21K figures first and the 24K ones
 * after a swap.
 */
const returning = (look: (typeof looks)[number]): DisplayPreferences => ({
  theme: look.theme,
  language: look.language,
  onboarding: true,
  showFirstLogin: true,
  mainKarat: '21K',
});

/**
 * Built with the app's own cookie name and encoder, so the tests send the format the server reads.
 */
function displayCookie(display: DisplayPreferences) {
  return {
    name: DISPLAY_COOKIE_NAME,
    value: displayCookieValue(display),
    url: live.tivora.origin,
    sameSite: 'Lax' as const,
  };
}

/** The drawing's fonts have all arrived: at least one is in and none is on its way. */
const FONTS_ARRIVED = `(() => {
  const faces = [...document.fonts];
  return faces.some((face) => face.status === 'loaded') &&
    !faces.some((face) => face.status === 'loading');
})()`;

/**
 * Read from the root element and its computed style. It also works in the context with scripts
 * off, where the page's own scripts are blocked but Playwright's evaluate still runs.
 */
const documentLook = (page: Page) =>
  page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
    theme: document.documentElement.dataset.theme,
    page: getComputedStyle(document.documentElement).getPropertyValue('--bgGradientStart'),
  }));

describe('the first screen drawn by the server', () => {
  it.each(looks)(
    'a returning $language/$theme user sees the prices in their look before any script, then the app takes over',
    async (look) => {
      const { price } = await fetchBundle(live.tivora.origin);
      const gold21 = [figure(price.gold21Ask), figure(price.gold21Bid)];

      // No script at all: what shows is the server's drawing alone.
      const still = await live.browser.newContext({
        viewport: PHONE_VIEWPORT,
        javaScriptEnabled: false,
      });
      // The try block closes this extra context even when a check fails, so it does not stay open
      // in the shared browser.
      try {
        await still.addCookies([displayCookie(returning(look))]);
        const page = await still.newPage();
        const answer = await page.goto(`${live.tivora.origin}/`);
        // The page depends on the visitor's cookie: private keeps shared caches from storing it,
        // and no-cache makes the browser ask again before reusing it.
        expect(answer?.headers()['cache-control']).toBe('private, no-cache');
        expect(answer?.headers()['vary']).toMatch(/cookie/);
        // Read straight after loading, with no polling: with scripts off, figures missing from the
        // HTML would not come later.
        expect(await figuresOf(mainCard(page, look.swap))).toEqual(gold21);
        await page.getByRole('heading', { name: look.title }).waitFor();
        expect(await documentLook(page)).toEqual({
          lang: look.language,
          dir: look.dir,
          theme: look.theme,
          page: look.page,
        });
      } finally {
        await still.close();
      }

      // With scripts the page draws the same and then works.
      const { page, context, problems } = await openPhonePage(live.browser);
      // The cookie and the stored preferences must agree. If they differed, the app would have a
      // reason to redraw the page, and the hand-over would no longer be still.
      await context.addCookies([displayCookie(returning(look))]);
      await storePreferences(context, live.tivora.origin, {
        ...RETURNING_USER,
        theme: look.theme,
        language: look.language,
      });
      // The drawing paints before its fonts arrive, and moves when they do; the app's script is
      // held until then, so what follows is the hand-over alone: the page's own first frame takes
      // the place of the server's without moving anything and draws over the server's elements
      // rather than its own in their place, and the shell's screen then takes its place, its
      // banner included, without moving anything either.
      await page.addInitScript(`window.shifts = [];
        window.removedBeforeShell = [];
        window.releasedAt = Infinity;
        window.shellAt = Infinity;
        new MutationObserver((records) => {
          if (window.shellAt === Infinity && document.querySelector('nav[data-bottom-bar]')) {
            window.shellAt = performance.now();
          }
          if (window.shellAt !== Infinity) return;
          for (const record of records) {
            for (const node of record.removedNodes) {
              if (node.nodeType === Node.ELEMENT_NODE) window.removedBeforeShell.push(node.outerHTML.slice(0, 120));
            }
          }
        }).observe(document, { childList: true, subtree: true });
        new PerformanceObserver((list) => {
          for (const shift of list.getEntries()) window.shifts.push([shift.startTime, shift.value]);
        }).observe({ type: 'layout-shift', buffered: true });`);
      // This pattern has to match the app's entry script. The handler sets releasedAt, and while
      // that is Infinity every shift counts as the font swap's and none as the hand-over's. Two
      // animation frames pass before it is set, so the layout caused by the fonts falls on the
      // earlier side.
      await page.route(/\/bundle\/index-[^/]+\.js$/, async (route) => {
        await expect
          .poll(() => page.evaluate(FONTS_ARRIVED), { timeout: SHOWS_WITHIN_MS })
          .toBe(true);
        // The frames that lay the drawing out again in its fonts.
        await page.evaluate(`new Promise((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => {
            window.releasedAt = performance.now();
            resolve();
          })))`);
        await route.continue();
      });
      await page.goto(`${live.tivora.origin}/`);
      await pricesScreenShown(page);
      expect(await figuresOf(mainCard(page, look.swap))).toEqual(gold21);
      // The shell's screen settled: its banner (drawn in its first frame) and its picture.
      await page
        .getByRole('button', { name: look.banner, exact: true })
        .locator('img')
        .evaluate(
          (picture: HTMLImageElement) =>
            picture.complete ||
            new Promise((resolve) => picture.addEventListener('load', resolve, { once: true })),
        );
      // Two more frames let the shell's last layout happen before the shifts are added up.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      // Splits the shifts at the moment the script was released. With releasedAt at 250, shifts of
      // 0.004 at 120 and 0.001 at 300 give a fontSwap of 0.004 and a handOver of 0.001, and the
      // second would fail the test.
      const { fontSwap, handOver } = (await page.evaluate(`(() => {
        const sum = (shifts) => shifts.reduce((total, [, value]) => total + value, 0);
        return {
          fontSwap: sum(window.shifts.filter(([at]) => at < window.releasedAt)),
          handOver: sum(window.shifts.filter(([at]) => at >= window.releasedAt)),
        };
      })()`)) as { fontSwap: number; handOver: number };
      expect(handOver).toBe(0);
      // The device's face stands in with the app's faces' heights: at most a word moves along
      // its line when they swap in.
      expect(fontSwap).toBeLessThan(0.01);
      // Holds the start of the markup of elements removed before the bottom bar appeared. The
      // observer sets shellAt before it reads its records, so removals delivered together with the
      // bar's arrival are not noted; the shell may replace the earlier screen.
      expect(
        await page.evaluate(
          () => (window as unknown as { removedBeforeShell: string[] }).removedBeforeShell,
        ),
      ).toEqual([]);
      expect(await documentLook(page)).toEqual({
        lang: look.language,
        dir: look.dir,
        theme: look.theme,
        page: look.page,
      });
      // A page can look right without responding, so the swap proves that the app's handlers are
      // attached: the card goes from the 21K figures to the 24K ones.
      await page.getByRole('button', { name: look.swap, exact: true }).click();
      await expect
        .poll(() => figuresOf(mainCard(page, look.swap)), { timeout: SHOWS_WITHIN_MS })
        .toEqual([figure(price.gold24Ask), figure(price.gold24Bid)]);
      expect(problems).toEqual([]);
    },
  );

  it('the app mirrors its display preferences into the cookie, and the next start is drawn with them', async () => {
    const { page, context, problems } = await openPhonePage(live.browser);
    await storePreferences(context, live.tivora.origin, {
      ...RETURNING_USER,
      theme: 'light',
      language: 'en',
    });
    await page.goto(`${live.tivora.origin}/`);
    await pricesScreenShown(page);
    // Reads the browser's cookie store afresh on each call, which is what lets the poll below see
    // the change.
    const cookieNow = async () =>
      (await context.cookies(live.tivora.origin)).find(({ name }) => name === DISPLAY_COOKIE_NAME);
    // The value is a row of fields joined by dots, starting with theme and language and ending
    // with the karat. httpOnly must be false because the app's script writes the cookie.
    expect(await cookieNow()).toMatchObject({
      value: 'light.en.1.1.21K',
      path: '/',
      sameSite: 'Lax',
      httpOnly: false,
    });

    // A change of mode is mirrored at once.
    await page.goto(`${live.tivora.origin}/settings`);
    await page.getByRole('radio', { name: 'Dark', exact: true }).check();
    // Only the first field changes, from light to dark; the rest of the cookie must survive the
    // update.
    await expect.poll(async () => (await cookieNow())?.value).toBe('dark.en.1.1.21K');

    // A new page in the same context shares the cookie, so this load is the next start.
    const next = await context.newPage();
    const answer = await next.goto(`${live.tivora.origin}/prices`);
    expect(answer?.headers()['cache-control']).toBe('private, no-cache');
    // The response body is the HTML as sent, before any script ran, so dark mode and the prices in
    // it are the server's work.
    const served = (await answer?.text()) ?? '';
    expect(served).toMatch(/<html lang="en" dir="ltr" data-theme="dark"/);
    expect(served).toContain('data-testid="price-value"');
    await pricesScreenShown(next);
    expect(problems).toEqual([]);
  });

  it('a first run sees onboarding and never prices, with or without a cookie', async () => {
    // Same as the returning Arabic user except for onboarding, so that one field must be enough to
    // keep the prices out.
    const firstRun: DisplayPreferences = { ...returning(looks[1]), onboarding: false };
    // Each round opens its own phone page and stores no preferences. Without a cookie the server
    // knows nothing of the visitor; with this one it is told that onboarding is not done.
    for (const cookie of [undefined, displayCookie(firstRun)]) {
      const { page, context, problems } = await openPhonePage(live.browser);
      if (cookie) await context.addCookies([cookie]);
      const pricesSeen: string[] = [];
      // Must be exposed before the page loads, because the observer may call it as soon as the
      // document is built.
      await page.exposeFunction('notePrices', (where: string) => pricesSeen.push(where));
      // Watches the document from its first node for any price on screen.
      await page.addInitScript(`new MutationObserver(() => {
          if (document.querySelector('[data-testid="price-value"]')) notePrices(location.pathname);
        }).observe(document, { childList: true, subtree: true });`);
      const answer = await page.goto(`${live.tivora.origin}/`);
      // Covers the HTML as sent; the observer covers whatever scripts put on the page later, even
      // if it is there for a moment.
      expect(await answer?.text()).not.toContain('data-testid="price-value"');
      await page.waitForURL(`${live.tivora.origin}/onboarding`);
      await page.getByRole('button', { name: 'ابدأ' }).waitFor({ timeout: SHOWS_WITHIN_MS });
      expect(pricesSeen).toEqual([]);
      expect(problems).toEqual([]);
    }
  });
});
