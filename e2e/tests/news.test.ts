/*
 * Follows a reader through the news: paging the list, opening and sharing an article, going back,
 * the in-app browser, and a start with the network gone. Most tests enter through `openNews`,
 * which installs the page's recorders and request listeners before the first load, then returns
 * the request logs with the page. The tests share one live server, so the one that takes it down
 * has to bring it back even when it fails.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { saveScreenshot } from '../support/artifacts';
import { withoutRefusedConnections } from '../support/console_noise';
import { liveTivora } from '../support/live';
import { openPhonePage } from '../support/page';
import { activeServiceWorker } from '../support/push';
import { RETURNING_USER, storePreferences } from '../support/preferences';
import { SHOWS_WITHIN_MS } from '../support/prices_screen';

/**
 * One server serves the whole file, while each opening gets its phone from `openPhonePage`.
 */
const live = liveTivora();

/** Keeps what the article screen hands the share sheet. A string: the page has no test helpers. */
const RECORDING_SHARE_SHEET = `Object.defineProperty(Navigator.prototype, 'share', {
  value: async (data) => { window.sharedData = data; },
});`;

/** Counts the view transitions the app starts. */
const COUNTING_VIEW_TRANSITIONS = `{
  const start = Document.prototype.startViewTransition;
  Document.prototype.startViewTransition = function (...args) {
    window.viewTransitions = (window.viewTransitions ?? 0) + 1;
    return start.apply(this, args);
  };
}`;

/**
 * Four pages of ten, which is why the paging test expects 20, 30 and 40 cards after its scrolls.
 */
const SEEDED_ARTICLES = 40;

/**
 * Init scripts run at the start of each later document, so they have to be added before `goto` for
 * the app to meet the replaced share sheet and the counted transitions.
 */
async function openNews(preferences: Record<string, unknown> = {}) {
  const phone = await openPhonePage(live.browser);
  await storePreferences(phone.context, live.tivora.origin, { ...RETURNING_USER, ...preferences });
  await phone.context.addInitScript(RECORDING_SHARE_SHEET);
  await phone.context.addInitScript(COUNTING_VIEW_TRANSITIONS);
  // These arrays are returned by reference and keep growing as the page sends requests, so a test
  // can poll them long after this function has ended.
  const pageRequests: string[] = [];
  const articleRequests: string[] = [];
  phone.page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/articlesV2') pageRequests.push(url.search);
    if (url.pathname.startsWith('/api/article/')) articleRequests.push(url.pathname);
  });
  await phone.page.goto(`${live.tivora.origin}/newsList`);
  return { ...phone, pageRequests, articleRequests };
}

/**
 * Counts the buttons inside the feed, one for each card; another button placed in the feed would
 * upset the counts and the positions used below.
 */
const cards = (page: Page) => page.getByRole('feed').getByRole('button');

/** Every picture in view has arrived (none is still the placeholder or broken). */
async function picturesLoaded(page: Page, selector: string) {
  // A picture that failed to load also reports `complete`, hence the width check. The selector
  // goes in as an argument because the function runs in the page, outside this scope. With no
  // matching picture it passes at once, so callers wait for the cards or the article first.
  await page.waitForFunction(
    (pictures) =>
      Array.from(document.querySelectorAll<HTMLImageElement>(pictures)).every(
        (img) => img.complete && img.naturalWidth > 0,
      ),
    selector,
  );
}

/**
 * Goes to the end as it stands at the call. Once a new page has made the list longer, another call
 * is needed to reach the new end.
 */
async function scrollListToEnd(page: Page) {
  await page.evaluate(
    `(() => {
      const list = document.querySelector('[role="feed"]');
      list.scrollTo({ top: list.scrollHeight });
    })()`,
  );
}

describe('news', () => {
  it('pages in the list on scroll, opens an article with its picture and body, and goes back', async () => {
    const { page, context, problems, pageRequests, articleRequests } = await openNews();
    await expect.poll(() => cards(page).count(), { timeout: SHOWS_WITHIN_MS }).toBe(10);
    await picturesLoaded(page, '[role="feed"] img');
    await saveScreenshot(page, 'news-list-ar-dark');

    // Each page has to be shown before the next scroll, otherwise the scroll would aim at the old
    // end and ask for nothing new.
    for (const shown of [20, 30, 40]) {
      await scrollListToEnd(page);
      await expect.poll(() => cards(page).count()).toBe(shown);
    }
    // All forty articles are shown by now, yet one more scroll still asks for a fifth page.
    await scrollListToEnd(page);
    await expect
      .poll(() => pageRequests)
      .toEqual(['?page=1', '?page=2', '?page=3', '?page=4', '?page=5']);
    const titles = await cards(page).allTextContents();
    // A page delivered twice would also give forty cards, but fewer distinct titles.
    expect(new Set(titles).size).toBe(SEEDED_ARTICLES);

    // An article well down the list, so coming back shows where the reader was.
    const first = cards(page).nth(15);
    const title = await first.textContent();
    await first.click();
    await page.waitForURL(/\/article\/\d+\?fromNewsList=true$/);
    // The picture moves from the card into the article's.
    expect(await page.evaluate('window.viewTransitions')).toBe(1);
    await expect.poll(() => page.getByRole('heading', { level: 2 }).textContent()).toBe(title);
    await page.getByRole('button', { name: 'مشاركة الخبر' }).waitFor();
    await picturesLoaded(page, 'article img');
    const paragraphs = await page.locator('article [dir="rtl"] p').count();
    expect(paragraphs).toBeGreaterThanOrEqual(2);
    await expect
      .poll(() => page.getByText('المصدر: ').first().textContent())
      .toMatch(/^المصدر: .+/);
    await saveScreenshot(page, 'news-article-ar-dark');
    // Each request counts a view: one opening, one request.
    expect(articleRequests).toHaveLength(1);

    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.waitForURL('**/newsList');
    // The whole list is back, not just its first page, and the request count further down shows
    // that it was not fetched again.
    await expect.poll(() => cards(page).count()).toBe(SEEDED_ARTICLES);
    // Index 15 is the card opened above, counted from zero. Its top has to lie between 0 and 844,
    // so a list that came back at another position fails even with all its cards.
    const cardTop = await page.evaluate(
      `document.querySelectorAll('[role="feed"] > article > button')[15].getBoundingClientRect().top`,
    );
    expect(cardTop).toBeGreaterThan(0);
    expect(cardTop).toBeLessThan(844);
    expect(pageRequests).toHaveLength(5);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('in English and light shows the Arabic-only note on the list and the article', async () => {
    const { page, context, problems } = await openNews({ language: 'en', theme: 'light' });
    await expect.poll(() => cards(page).count(), { timeout: SHOWS_WITHIN_MS }).toBe(10);
    // The same locator serves both screens: it is awaited here for the list and again once the
    // article is open.
    const note = page.getByText('Financial news is available only in Arabic at the moment.');
    await note.waitFor();
    await picturesLoaded(page, '[role="feed"] img');
    await saveScreenshot(page, 'news-list-en-light');

    await cards(page).nth(1).click();
    await page.getByRole('button', { name: 'Share the article' }).waitFor();
    await note.waitFor();
    await picturesLoaded(page, 'article img');
    await saveScreenshot(page, 'news-article-en-light');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('shares a link that opens the public page of the article', async () => {
    const { page, context, problems } = await openNews();
    await cards(page).first().click();
    const title = await page.getByRole('heading', { level: 2 }).textContent();
    await page.getByRole('button', { name: 'مشاركة الخبر' }).click();
    // `sharedData` stays undefined until the app calls the share sheet, so this waits for a truthy
    // value. The result is a handle to an object in the page, and `jsonValue` copies it out.
    const shared = (
      await page.waitForFunction(() => (window as unknown as { sharedData?: unknown }).sharedData)
    ).jsonValue() as Promise<{
      text: string;
      title: string;
    }>;
    const { text, title: subject } = await shared;
    expect(subject).toBe('أخبار Tivora');
    // The shared link has to lead to the public site's address, not to the app's own `/article/`
    // route.
    expect(text).toMatch(new RegExp(`^${live.tivora.origin}/site/article/\\d+$`));

    const site = await context.newPage();
    const response = await site.goto(text);
    expect(response?.status()).toBe(200);
    expect(await site.locator('h1').textContent()).toBe(title);
    await picturesLoaded(site, 'img');
    expect(await site.locator('.body p').count()).toBeGreaterThanOrEqual(2);
    await saveScreenshot(site, 'news-public-page');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('opened first, from a link, goes back to the prices with the header and the system back', async () => {
    const { page, context, problems } = await openNews();
    await cards(page).first().waitFor();
    const { pathname } = new URL(await page.url());
    expect(pathname).toBe('/newsList');
    // Each way back starts from a fresh load of the article's address, so nothing is left in
    // memory from the list. The `fromNewsList=true` in the address must not be enough to send the
    // reader there.
    for (const goBack of [
      () => page.getByRole('button', { name: 'رجوع' }).click(),
      () => page.goBack(),
    ]) {
      await page.goto(`${live.tivora.origin}/article/1?fromNewsList=true`);
      await page.getByRole('button', { name: 'مشاركة الخبر' }).waitFor();
      await goBack();
      await page.waitForURL('**/prices');
      // The address can change before the screen is drawn, so an element of the prices screen is
      // awaited too.
      await page.getByTestId('price-gap').waitFor();
    }
    expect(problems).toEqual([]);
    await context.close();
  });

  it('shows the public site in the in-app browser when given no address it can load', async () => {
    const { page, context, problems } = await openNews();
    await cards(page).first().waitFor();
    await page.goto(`${live.tivora.origin}/browser`);
    const frame = page.frameLocator('iframe[title="صفحة ويب"]');
    await expect.poll(() => frame.locator('h1').textContent()).toBe('أخبار اقتصادية');
    await expect.poll(() => frame.locator('.news li').count()).toBe(10);
    // Without that permission the framed page gets an opaque origin and cannot reach the app's
    // storage, even when the same server delivers both.
    expect(await page.locator('iframe').getAttribute('sandbox')).not.toContain('allow-same-origin');
    await saveScreenshot(page, 'browser-ar-dark');
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.waitForURL('**/prices');
    expect(problems).toEqual([]);
    await context.close();
  });

  // Last: it takes the server down for a while.
  it.each([
    {
      language: 'ar',
      theme: 'dark',
      nothingKept: 'الرجاء التأكد من الاتصال بالإنترنت',
      kept: /^لا يوجد اتصال — محفوظ منذ \d\d:\d\d$/,
      refresh: 'تحديث',
    },
    {
      language: 'en',
      theme: 'light',
      nothingKept: 'Please check your internet connection',
      kept: /^No connection — saved at \d\d:\d\d$/,
      refresh: 'Refresh',
    },
  ])(
    'with no network shows the first page kept from before with its time, and the no-connection view only with nothing kept ($language)',
    async ({ language, theme, nothingKept, kept, refresh }) => {
      const phone = await openPhonePage(live.browser);
      const { page, context, problems } = phone;
      await storePreferences(context, live.tivora.origin, { ...RETURNING_USER, language, theme });
      // Cuts off the list's requests alone; the app itself still loads. As this phone has not yet
      // received a list, there is nothing kept to fall back on.
      await page.route('**/api/articlesV2*', (route) => route.abort('internetdisconnected'));
      await page.goto(`${live.tivora.origin}/newsList`);
      const alone = page.getByRole('alert').filter({ hasText: nothingKept });
      await alone.waitFor({ timeout: SHOWS_WITHIN_MS });
      // `isVisible` answers at once without waiting, so it has to come after the alert has
      // appeared.
      expect(await page.getByRole('feed').isVisible()).toBe(false);

      await page.unroute('**/api/articlesV2*');
      await alone.getByRole('button', { name: refresh, exact: true }).click();
      await expect.poll(() => cards(page).count(), { timeout: SHOWS_WITHIN_MS }).toBe(10);
      await scrollListToEnd(page);
      await expect.poll(() => cards(page).count()).toBe(20);
      // Twenty cards are shown, but only the first ten titles are remembered: after the offline
      // reload the list has to equal exactly these, so a kept second page would fail the test.
      const firstTitles = (await cards(page).allTextContents()).slice(0, 10);
      // The reload below happens with the server down, so the worker must already be active to
      // serve the app.
      await activeServiceWorker(page);
      // The kept answers are written at most once a second.
      await page.waitForTimeout(1500);

      await live.tivora.goDown();
      // Tells `finally` whether the server still has to be brought back. The next language uses
      // the same server, so a failure before `comeBack` must not leave it down, and a normal run
      // must not bring it back twice.
      let down = true;
      try {
        await page.reload();
        const notice = page.getByRole('alert').filter({ hasText: kept });
        await notice.waitFor({ timeout: SHOWS_WITHIN_MS });
        expect(await cards(page).allTextContents()).toEqual(firstTitles);
        expect(await page.getByText(nothingKept, { exact: true }).count()).toBe(0);
        await saveScreenshot(page, `news-kept-offline-${language}-${theme}`);

        await live.tivora.comeBack();
        down = false;
        await notice.getByRole('button', { name: refresh, exact: true }).click();
        await notice.waitFor({ state: 'detached', timeout: SHOWS_WITHIN_MS });
        // The refresh replaces the kept list with the first page instead of adding ten more cards
        // to it.
        expect(await cards(page).count()).toBe(10);
      } finally {
        if (down) await live.tivora.comeBack();
      }
      // Refused connections are expected while the server is down; any other problem still fails
      // the test.
      expect(withoutRefusedConnections(problems)).toEqual([]);
      await context.close();
    },
  );
});
