/*
 * Walks a phone through the jewelers directory, from the choice of a governorate or a position to
 * the list, a jeweler's details and the map. What the screens show is checked against direct calls
 * to the same server's API, and links the page tries to open are recorded in the window so that a
 * test can compare them. The last test leaves the app and fills in the public request form for
 * shop owners, once with valid data and once with a bad phone number.
 */
import type { CityGovsData, JewelerWire } from '@tivora/wire';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { saveScreenshot } from '../support/artifacts';
import { liveTivoraWithBlankTiles } from '../support/blank_tiles';
import { openPhonePage } from '../support/page';
import { RETURNING_USER, storePreferences } from '../support/preferences';

// The map's tiles come from a loopback tile server.
const { live, tiles } = liveTivoraWithBlankTiles();

/** Central Cairo, where the demo has shops within 3 km. */
const CAIRO = { latitude: 30.0444, longitude: 31.2357 };

/** Links are kept instead of opened: a page cannot dial, and the map sites are out of reach. */
const RECORD_OPENED_LINKS = `window.__opened = []; window.open = (address) => { window.__opened.push(String(address)); return null; };`;

/**
 * Preferences, the link recorder and the position are all set before the page is loaded, so the
 * app finds them on its first run. The caller's preferences are spread last and win over those of
 * RETURNING_USER; an empty object keeps the latter as they are.
 */
async function openDirectory(preferences: Record<string, unknown>) {
  const phone = await openPhonePage(live.browser);
  await storePreferences(phone.context, live.tivora.origin, { ...RETURNING_USER, ...preferences });
  await phone.context.addInitScript(RECORD_OPENED_LINKS);
  await phone.context.grantPermissions(['geolocation'], { origin: live.tivora.origin });
  await phone.context.setGeolocation(CAIRO);
  await phone.page.goto(`${live.tivora.origin}/selectCity`);
  return phone;
}

/**
 * Unwraps the `data` field of the reply. The type is only a cast: neither the status nor the shape
 * is checked here.
 */
async function api<T>(path: string): Promise<T> {
  const response = await fetch(`${live.tivora.origin}/api/${path}`);
  return ((await response.json()) as { data: T }).data;
}

/**
 * The list lives in the document, and the init script empties it at each full page load. Links
 * survive only while the app moves between screens without reloading.
 */
const openedLinks = (page: Page) => page.evaluate('window.__opened') as Promise<string[]>;

/**
 * Reads whatever tiles are there at that moment without waiting, so wait for the first tile before
 * calling it.
 */
const tileNames = (page: Page) => page.getByTestId('jeweler-name').allTextContents();
const firstTile = (page: Page) => page.getByTestId('jeweler-tiles').locator(':scope > li').first();

describe('the jewelers directory', () => {
  let context: BrowserContext | undefined;
  afterAll(() => context?.close());

  it('leads from a governorate and city to the list, a jeweler, a counted call, and the map', async () => {
    const phone = await openDirectory({});
    context = phone.context;
    const { page, problems } = phone;
    const { cities } = await api<CityGovsData>('citygovs');
    // The first city of Alexandria that has shops.
    let city = 0;
    let expected: JewelerWire[] = [];
    // A city is taken only with two shops or more, so that the comparison of names also tests
    // their order. After the break, `expected` holds the answer for the chosen city.
    for (const candidate of cities.filter((c) => c.governrate_id === 3)) {
      expected = await api<JewelerWire[]>(`jewelers?city=${candidate.id}&gov=3`);
      if (expected.length > 1) {
        city = candidate.id;
        break;
      }
    }

    const governorate = page.getByRole('combobox', { name: 'المحافظة' });
    // Options of a closed select do not count as visible, so the wait is for their presence in the
    // document.
    await governorate.locator('option[value="3"]').waitFor({ state: 'attached' });
    const next = page.getByRole('button', { name: 'التالي' });
    expect(await next.isDisabled()).toBe(true);
    await saveScreenshot(page, 'jewelers-select-city-ar-dark');
    await governorate.selectOption('3');
    await page.getByRole('combobox', { name: 'المنطقة/المدينة' }).selectOption(String(city));
    await next.click();
    await page.waitForURL(`**/jewelersList?gov=3&city=${city}`);
    await firstTile(page).waitFor();
    // Compares whole arrays: the tiles must show the same shops in the same order as the API's
    // answer.
    expect(await tileNames(page)).toEqual(expected.map((shop) => shop.shop_name));
    await saveScreenshot(page, 'jewelers-list-ar-dark');

    const first = expected[0] as JewelerWire;
    // Opening a jeweler reports an activity of its own. The wait is set up before the tap, and its
    // response is awaited before the call button is tried.
    const opened = page.waitForResponse((r) => r.url().endsWith('/api/jewelers/activity'));
    await firstTile(page).getByRole('button').first().click();
    await page.waitForURL('**/jewelerDetails');
    expect((await opened).status()).toBe(200);
    await page.getByRole('heading', { name: first.shop_name }).waitFor();
    expect(await page.getByText(first.code, { exact: true }).isVisible()).toBe(true);
    await saveScreenshot(page, 'jewelers-details-ar-dark');

    // This wait begins only after the opening's report has been answered, so it catches the report
    // of the call and not the earlier one.
    const called = page.waitForResponse((r) => r.url().endsWith('/api/jewelers/activity'));
    await page.getByRole('button', { name: `اتصال ${first.phone1}` }).click();
    const report = await called;
    expect(report.status()).toBe(200);
    // Counters travel as strings, and a call raises `calls` alone: `opened` is '0' here because
    // the opening was reported separately.
    expect(report.request().postDataJSON()).toEqual({
      jeweler_id: String(first.id),
      opened: '0',
      calls: '1',
      social: '0',
      directions: '0',
    });
    expect(await openedLinks(page)).toEqual([`tel://${first.phone1}`]);

    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.waitForURL(`**/jewelersList?gov=3&city=${city}`);
    await page.getByRole('button', { name: 'اعرض على الخريطة' }).click();
    await page.waitForURL('**/jewelersMap');
    const markers = page.locator('.leaflet-marker-icon');
    await expect.poll(() => markers.count()).toBe(expected.length);
    await page.waitForLoadState('networkidle');
    // Shows that the map really asked the loopback server for tiles, which the marker count alone
    // would not prove.
    expect(tiles().requested.length).toBeGreaterThan(0);
    // Let the camera's fit end first: Leaflet does not pan to a window opened mid-animation.
    await page.waitForTimeout(800);
    // Markers of one street overlap: open one from the keyboard, as Leaflet allows.
    const marker = markers.first();
    // The first marker in the document need not be the first shop of the list, so the shop is
    // looked up by the name in the marker's alt text.
    const shopName = await marker.getAttribute('alt');
    const shop = expected.find(({ shop_name }) => shop_name === shopName);
    await marker.focus();
    await page.keyboard.press('Enter');
    const popup = page.locator('.leaflet-popup');
    // If no shop has that name, the fallback text is not on the map and the wait times out instead
    // of passing.
    await popup.getByText(shop?.address ?? 'no such shop').waitFor();
    // The window fades in and the map pans to show it whole (Leaflet's quarter-second animations)
    // before the picture is taken.
    await page.waitForTimeout(800);
    const frame = await page.getByTestId('jewelers-map').boundingBox();
    const box = await popup.boundingBox();
    // Checks the horizontal fit only. In a frame from 0 to 390, a popup at 20 with a width of 300
    // ends at 320 and passes; one at 100 ends at 400 and fails. A missing box gives null, which is
    // not true either.
    expect(box && frame && box.x >= frame.x && box.x + box.width <= frame.x + frame.width).toBe(
      true,
    );
    await saveScreenshot(page, 'jewelers-map-ar-dark');
    expect(problems).toEqual([]);
  });

  it('comes back from a jeweler and the map as it was left, and the selector keeps its choices', async () => {
    const { page, problems } = await openDirectory({});
    const listRequests: string[] = [];
    page.on('request', (request) => {
      // The exact pathname keeps activity reports, which go to /api/jewelers/activity, out of the
      // count.
      if (new URL(request.url()).pathname === '/api/jewelers') listRequests.push(request.url());
    });
    const governorate = page.getByRole('combobox', { name: 'المحافظة' });
    await governorate.locator('option[value="1"]').waitFor({ state: 'attached' });
    await governorate.selectOption('1');
    // The radius does not appear in the list's address when a governorate is chosen. It is changed
    // from the default so that the return to the selector can show it was kept.
    await page.getByRole('radio', { name: '5 كم' }).check();
    await page.getByRole('button', { name: 'التالي' }).click();
    await page.waitForURL('**/jewelersList?gov=1&city=0');
    await firstTile(page).waitFor();

    // Searched and scrolled down the list, as a user leaves it.
    await page.getByRole('searchbox').fill('ا');
    const shown = await tileNames(page);
    const list = page.getByTestId('jeweler-tiles').locator('..');
    // Returns the position the browser really took, since it limits scrollTop to the scrollable
    // range. With a height of 2000 in a 600 box, 1000 is kept; with a height of 900, the 450 asked
    // for becomes 300.
    const scrolledTo = (await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight / 2;
      return element.scrollTop;
    })) as number;
    // Far enough from the top that a list which came back unscrolled could not pass for one that
    // was restored.
    expect(scrolledTo).toBeGreaterThan(200);
    // Checks the search text, the filtered names and the scroll position together. The position is
    // polled because it may be restored after the tiles appear.
    const asLeft = async () => {
      await firstTile(page).waitFor();
      expect(await page.getByRole('searchbox').inputValue()).toBe('ا');
      expect(await tileNames(page)).toEqual(shown);
      await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(scrolledTo);
    };

    // A shop in view where the list was left (a tap does not scroll it).
    const inView = (await page.getByTestId('jeweler-tiles').evaluate((tiles) => {
      // Picks the first tile whose top edge is not above the list's own. With the list at 100 and
      // tiles at 40, 90 and 140, that is index 2. A tile cut off at the top would be scrolled into
      // view by the click, which would change the position being tested.
      const top = tiles.parentElement!.getBoundingClientRect().top;
      return Array.from(tiles.children).findIndex(
        (tile) => tile.getBoundingClientRect().top >= top,
      );
    })) as number;
    await page
      .getByTestId('jeweler-tiles')
      .locator(':scope > li')
      .nth(inView)
      .getByRole('button')
      .first()
      .click();
    await page.waitForURL('**/jewelerDetails');
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.waitForURL('**/jewelersList?gov=1&city=0');
    await asLeft();

    await page.getByRole('button', { name: 'اعرض على الخريطة' }).click();
    await page.waitForURL('**/jewelersMap');
    // The details were left by the app's own button; the map is left through the browser's
    // history. Both ways must restore the same list.
    await page.goBack();
    await page.waitForURL('**/jewelersList?gov=1&city=0');
    await asLeft();
    // One request for the entire trip: both returns must show the list already loaded rather than
    // fetch it again.
    expect(listRequests).toHaveLength(1);

    await page.goBack();
    await page.waitForURL('**/selectCity');
    // Polled because the select can hold '1' only once its options are there.
    await expect.poll(() => governorate.inputValue()).toBe('1');
    expect(await page.getByRole('radio', { name: '5 كم' }).isChecked()).toBe(true);

    // Opened anew from the bottom bar, the selector starts from its defaults.
    await page.locator('button[title="الرئيسية"]').click();
    await page.waitForURL('**/prices');
    await page.getByRole('button', { name: 'دليل الصاغة' }).click();
    await page.waitForURL('**/selectCity');
    await expect.poll(() => governorate.inputValue()).toBe('0');
    expect(await page.getByRole('radio', { name: '3 كم' }).isChecked()).toBe(true);
    expect(problems).toEqual([]);
  });

  it('searches near the device in English and light, and shows the shops on the map', async () => {
    const phone = await openDirectory({ language: 'en', theme: 'light' });
    context = phone.context;
    const { page, problems } = phone;
    await page.getByRole('combobox', { name: 'Governorate' }).locator('option').nth(1).waitFor({
      state: 'attached',
    });
    await saveScreenshot(page, 'jewelers-select-city-en-light');
    const start = page.getByRole('button', { name: 'Start' });
    await start.scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'jewelers-select-city-owners-en-light');
    await start.click();
    // The recorder stops the link from opening, so its address is compared first and then fetched
    // from the test to prove that the page exists.
    const [ownersPage] = await openedLinks(page);
    expect(ownersPage).toBe(`${live.tivora.origin}/site/jewelers/request`);
    expect((await fetch(ownersPage ?? '')).status).toBe(200);
    // Empties the array in place, so the later check for the directions link can expect exactly
    // one entry.
    await page.evaluate('window.__opened.length = 0');
    await page.getByRole('button', { name: 'Jewelers near me' }).click();
    await page.waitForURL('**/jewelersList?lat=30.0444&lng=31.2357&radius=3.0');
    // The same search as the screen's, with the default radius of 3.0. The app's address names the
    // longitude `lng`, while the API takes it as `long`.
    const near = await api<JewelerWire[]>('jewelers?lat=30.0444&long=31.2357&radius=3.0');
    expect(near.length).toBeGreaterThan(1);
    await firstTile(page).waitFor();
    expect(await tileNames(page)).toEqual(near.map((shop) => shop.shop_name));
    await saveScreenshot(page, 'jewelers-list-en-light');

    const search = page.getByRole('searchbox', { name: 'Search' });
    await search.fill('no such shop');
    await page.getByText('No jeweler has this name.').waitFor();
    // Clearing the search brings the full list back, so the first Directions button belongs to
    // `near[0]` again.
    await search.fill('');
    await firstTile(page).waitFor();

    const directions = page.waitForResponse((r) => r.url().endsWith('/api/jewelers/activity'));
    await page.getByRole('button', { name: 'Directions' }).first().click();
    expect((await directions).request().postDataJSON()).toMatchObject({ directions: '1' });
    // Encoding turns the comma of a pair such as 30.05,31.24 into %2C, so the expected link has to
    // be built in the same way.
    expect(await openedLinks(page)).toEqual([
      `https://www.google.com/maps?q=${encodeURIComponent(near[0]?.coordinates ?? '')}`,
    ]);

    await firstTile(page).getByRole('button').first().click();
    await page.waitForURL('**/jewelerDetails');
    await page.getByRole('heading', { name: near[0]?.shop_name }).waitFor();
    await saveScreenshot(page, 'jewelers-details-en-light');
    await page.goBack();

    await page.getByRole('button', { name: 'اعرض على الخريطة' }).click();
    await page.waitForURL('**/jewelersMap');
    await expect.poll(() => page.locator('.leaflet-marker-icon').count()).toBe(near.length);
    await page.locator('.leaflet-interactive').first().waitFor();
    await page.waitForLoadState('networkidle');
    await saveScreenshot(page, 'jewelers-map-en-light');
    expect(problems).toEqual([]);
  });

  it("takes a shop owner's request on the public page, escaping what was typed", async () => {
    const phone = await openPhonePage(live.browser);
    context = phone.context;
    const { page, problems } = phone;
    await page.goto(`${live.tivora.origin}/site/jewelers/request`);
    await page.getByRole('radio', { name: /إضافة محل/ }).check();
    // Markup in the name makes the escaping visible: it must come back as these same characters
    // and not as bold text.
    await page.getByLabel(/اسم المحل/).fill('<b>مجوهرات الأمل</b>');
    await page.getByLabel(/اسم صاحب المحل/).fill('أمل حسن');
    await page.getByLabel(/رقم الهاتف/).fill('0100 123 4567');
    await page.getByLabel(/المحافظة/).selectOption({ label: 'الجيزة' });
    await page.getByLabel(/العنوان/).fill('5 شارع الهرم');
    await saveScreenshot(page, 'jewelers-request-form');
    await page.getByRole('button', { name: /إرسال/ }).click();
    await page
      .getByRole('status')
      .getByText(/تم استلام طلبك/)
      .waitFor();

    await page.goBack();
    // Only the phone is typed again. The shop name checked below must therefore have survived the
    // step back and the refused submission.
    await page.getByLabel(/رقم الهاتف/).fill('call me');
    await page.getByRole('button', { name: /إرسال/ }).click();
    await page.getByRole('alert').waitFor();
    expect(await page.getByLabel(/اسم المحل/).inputValue()).toBe('<b>مجوهرات الأمل</b>');
    // Had the typed name been placed in the page as HTML, a b element would exist.
    expect(await page.locator('b').count()).toBe(0);
    // The refused form comes back with status 400, which Chromium reports on its console.
    expect(problems).toEqual([
      'console: Failed to load resource: the server responded with a status of 400 (Bad Request)',
    ]);
  });
});
