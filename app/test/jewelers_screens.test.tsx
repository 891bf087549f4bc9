/*
 * Drives the jeweler screens as a user would: choosing a place or searching nearby, reading the
 * list, and opening one jeweler. The open helper mounts the three screens in one router over a
 * fake backend, so a tap on one screen can be checked by the address it leads to. Default routes
 * answer the places and the activity reports; a test adds or replaces routes for its own case.
 * Outcomes are read from the page, the router's location, the addresses given to the URL launcher
 * and the bodies posted as activity. After a tap that starts asynchronous work, a test must let it
 * finish before looking.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { asJsonObject, decodeJson } from '../src/models/json';
import { Jeweler } from '../src/models/jeweler';
import { JewelerDetailsScreen } from '../src/screens/jewelers/jeweler_details_screen';
import { JewelersCitySelectorScreen } from '../src/screens/jewelers/jewelers_city_selector_screen';
import { JewelersListScreen } from '../src/screens/jewelers/jewelers_list_screen';
import { SITE_SETTINGS_HELP_URL } from '../src/Services/device_location';
import { answer, type Answer, type Routes } from './support/fake_backend';
import { loggedEvents, renderRoutes } from './support/screen_harness';
import { jewelerJson } from './support/jewelers';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Governorate 4 has two cities and governorate 11 just one, because the city selector treats those
 * two cases differently.
 */
const PLACES = JSON.stringify({
  data: {
    cities: [
      { id: 401, governrate_id: 4, name: 'بنها' },
      { id: 402, governrate_id: 4, name: 'شبرا الخيمة' },
      { id: 1101, governrate_id: 11, name: 'دمياط الجديدة' },
    ],
    govs: [
      { id: 4, name: 'القليوبية' },
      { id: 11, name: 'دمياط' },
    ],
  },
});

/**
 * The catch-all renders nothing, so moving to a path without a screen here still changes the
 * location a test can read.
 */
const ROUTES = [
  { path: '/selectCity', element: <JewelersCitySelectorScreen /> },
  { path: '/jewelersList', element: <JewelersListScreen /> },
  { path: '/jewelerDetails', element: <JewelerDetailsScreen /> },
  { path: '*', element: null },
];

async function open(
  entry: string | { pathname: string; state: unknown },
  backend: Routes = {},
  language: 'ar' | 'en' = 'ar',
) {
  // A test's own routes are spread last, so an entry such as 'GET citygovs' replaces the default
  // of the same key.
  const harness = await renderRoutes(ROUTES, {
    language,
    initialEntries: [entry],
    backend: {
      'GET citygovs': () => answer(200, PLACES),
      'POST jewelers/activity': () => answer(200, '{}'),
      ...backend,
    },
  });
  const location = () =>
    harness.router.state.location.pathname + harness.router.state.location.search;
  // Parsed anew at each call, so it must be called after the taps have been let through; an
  // earlier result does not grow.
  const activity = () =>
    harness.requests
      .filter((r) => r.path === 'jewelers/activity')
      .map((r) => JSON.parse(r.body) as Record<string, string>);
  return { ...harness, location, activity };
}

/**
 * Returns a route handler, not an answer: the response is built again for each request.
 */
const list = (items: Record<string, unknown>[]) => () =>
  answer(200, JSON.stringify({ data: items }));
const governorate = () => screen.getByRole('combobox', { name: 'المحافظة' });
const city = () => screen.getByRole('combobox', { name: 'المنطقة/المدينة' });
const optionNames = (select: HTMLElement) =>
  within(select)
    .getAllByRole('option')
    .map((option) => option.textContent);

describe('JewelersCitySelectorScreen', () => {
  it('enables "Next" for a governorate and opens its list with all areas', async () => {
    const { location, advance, fakes } = await open('/selectCity');
    const next = screen.getByRole('button', { name: 'التالي' });
    // The first option is the prompt. Its value is 0, which counts as no choice and keeps "Next"
    // disabled.
    expect(optionNames(governorate())).toEqual(['اختر المحافظة', 'القليوبية', 'دمياط']);
    expect(next).toHaveProperty('disabled', true);

    fireEvent.change(governorate(), { target: { value: '4' } });
    expect(optionNames(city())).toEqual(['كل المناطق', 'بنها', 'شبرا الخيمة']);
    // Going back to the prompt must disable the button again, so its state follows the current
    // value and not the fact that a choice was once made.
    fireEvent.change(governorate(), { target: { value: '0' } });
    expect(next).toHaveProperty('disabled', true);
    fireEvent.change(governorate(), { target: { value: '11' } });
    // With a single city there is no "all areas" option: governorate 11 offers its one city alone,
    // while governorate 4 offers three options for two cities.
    expect(optionNames(city())).toEqual(['دمياط الجديدة']);
    fireEvent.change(governorate(), { target: { value: '4' } });
    fireEvent.click(next);
    await advance(0);
    // City 0 stands for all areas. The switch to governorate 11 and back leaves no trace of city
    // 1101 in the address.
    expect(location()).toBe('/jewelersList?gov=4&city=0');
    expect(loggedEvents(fakes)).toContain('screen_view:Jewelers_Screen');
  });

  it('says when the places could not be loaded, and loads them on retry', async () => {
    // The handler reads this variable at each request, so changing it later makes the retry
    // succeed without a new route.
    let status = 503;
    const { advance } = await open('/selectCity', { 'GET citygovs': () => answer(status, PLACES) });
    expect(screen.getByText('تعذر تحميل المحافظات والمدن.')).toBeTruthy();
    status = 200;
    fireEvent.click(screen.getByRole('button', { name: 'حاول مرة أخرى' }));
    await advance(0);
    // Two governorates and the prompt.
    expect(optionNames(governorate())).toHaveLength(3);
  });

  // The address tells the two cases apart by form as well as by value: the untouched radius is
  // written 3.0, the chosen one 10. The coordinates are those the fake location gives when a test
  // sets none.
  it.each([
    ['without touching the radius', undefined, '/jewelersList?lat=30.0444&lng=31.2357&radius=3.0'],
    ['after choosing 10 km', '10 كم', '/jewelersList?lat=30.0444&lng=31.2357&radius=10'],
  ])('searches near the device %s', async (_case, radio, expected) => {
    const { location, advance, fakes } = await open('/selectCity');
    // Set after the screen is open, which works because the permission is looked up on the tap.
    fakes.location.permission = 'whileInUse';
    if (radio) fireEvent.click(screen.getByRole('radio', { name: radio }));
    fireEvent.click(screen.getByRole('button', { name: 'الصاغة بالقرب مني' }));
    await advance(0);
    expect(location()).toBe(expected);
  });

  it('asks for the permission once refused, and opens nothing when it stays refused', async () => {
    const { location, advance, fakes } = await open('/selectCity');
    fakes.location.permissionAfterRequest = 'denied';
    fireEvent.click(screen.getByRole('button', { name: 'الصاغة بالقرب مني' }));
    await advance(0);
    // One tap makes one request. A refusal must not lead to a second prompt in the same attempt.
    expect(fakes.location.permissionRequests).toBe(1);
    expect(location()).toBe('/selectCity');
    // The button has to be usable again after the refusal, or the user could not make another
    // attempt without leaving the screen.
    expect(screen.getByRole('button', { name: 'الصاغة بالقرب مني' })).toHaveProperty(
      'disabled',
      false,
    );
  });

  it('refused for good: the dialog stays until a button closes it; settings fall back to the help page', async () => {
    const { advance, fakes } = await open('/selectCity');
    fakes.location.permission = 'deniedForever';
    // A result of false says the settings could not be opened, which is the case that leads to the
    // help page.
    fakes.location.openAppSettings = async () => false;
    fireEvent.click(screen.getByRole('button', { name: 'الصاغة بالقرب مني' }));
    await advance(0);
    const dialog = screen.getByRole('dialog', { name: 'مطلوب إذن الموقع' });
    // The dialog's parent is the area around it. A click there must not dismiss the dialog, since
    // only its buttons may do so.
    fireEvent.click(dialog.parentElement as HTMLElement);
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'فتح الإعدادات' }));
    await advance(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fakes.urlLauncher.launched).toEqual([SITE_SETTINGS_HELP_URL]);
  });

  it('ends the busy state with a message when the position cannot be found', async () => {
    const { advance, fakes, location } = await open('/selectCity');
    fakes.location.permission = 'whileInUse';
    // Permission is granted here, so the failure comes from finding the position and not from the
    // permission step.
    fakes.location.failure = new Error('POSITION_UNAVAILABLE');
    fireEvent.click(screen.getByRole('button', { name: 'الصاغة بالقرب مني' }));
    await advance(0);
    expect(screen.getByRole('alert').textContent).toContain('تعذر تحديد موقعك');
    expect(screen.getByRole('button', { name: 'الصاغة بالقرب مني' })).toHaveProperty(
      'disabled',
      false,
    );
    expect(location()).toBe('/selectCity');
  });

  it("opens the owners' request page of the public site", async () => {
    const { fakes } = await open('/selectCity');
    fireEvent.click(screen.getByRole('button', { name: 'ابدأ' }));
    // An empty asynchronous act lets the pending promises settle, so the launch is recorded before
    // it is checked.
    await act(async () => {});
    // Only the end of the address is compared, so the check does not depend on which host the site
    // is configured with.
    expect(fakes.urlLauncher.launched).toEqual([expect.stringMatching(/jewelers\/request$/)]);
  });
});

/**
 * The names are picked for the search tests: two contain "Gold" with a capital letter, at the
 * start and at the end, and one is Arabic. Shop 1 alone is explicitly featured, and shop 2 has no
 * coordinates.
 */
const SHOPS = [
  jewelerJson({ id: 1, shop_name: 'Golden Falcon', pro: true }),
  jewelerJson({ id: 2, shop_name: 'مجوهرات النور', coordinates: null }),
  jewelerJson({ id: 3, shop_name: 'Nour Gold' }),
];

/**
 * The query variant gives an empty list when no tile is shown, where the getAll variant would
 * throw.
 */
const tileNames = () => screen.queryAllByTestId('jeweler-name').map((name) => name.textContent);

describe('JewelersListScreen', () => {
  it('shows a tile per jeweler in the answer order, the featured one as such', async () => {
    await open('/jewelersList?gov=1&city=0', { 'GET jewelers?city=0&gov=1': list(SHOPS) });
    expect(tileNames()).toEqual(['Golden Falcon', 'مجوهرات النور', 'Nour Gold']);
    const tiles = within(screen.getByTestId('jeweler-tiles')).getAllByRole('listitem');
    // Each tile is reduced to whether it holds a featured mark, so the result also proves the mark
    // sits in the right tile.
    expect(tiles.map((tile) => tile.querySelector('[data-featured]') !== null)).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('applies a search typed while loading once the list is there; a case-sensitive one', async () => {
    // Replaced by the real resolver once the screen sends its request. Calling it before that
    // would do nothing and the list would stay pending.
    let release: (value: Answer) => void = () => {};
    const { advance } = await open('/jewelersList?gov=1&city=0', {
      'GET jewelers?city=0&gov=1': () => new Promise<Answer>((resolve) => (release = resolve)),
    });
    fireEvent.input(screen.getByRole('searchbox', { name: 'بحث' }), { target: { value: 'Gold' } });
    // The text was typed before this answer exists, so the filter has to be applied to the list
    // when it arrives and not just on typing.
    release(answer(200, JSON.stringify({ data: SHOPS })));
    await advance(0);
    expect(tileNames()).toEqual(['Golden Falcon', 'Nour Gold']);
    fireEvent.input(screen.getByRole('searchbox'), { target: { value: 'gold' } });
    // "gold" matches neither "Golden Falcon" nor "Nour Gold". This message is for a search without
    // a hit and differs from the one for a place with no shops.
    expect(screen.getByText('لا يوجد محل بهذا الاسم.')).toBeTruthy();
    // Clearing the field brings all three back, so the search narrows what is shown and does not
    // discard loaded jewelers.
    fireEvent.input(screen.getByRole('searchbox'), { target: { value: '' } });
    expect(tileNames()).toHaveLength(3);
  });

  // The last two rows expect the same message: `pro` sent as the text "yes" makes the record
  // unreadable, and the whole load then counts as failed, as it does for status 500.
  it.each([
    ['an empty answer', () => answer(200, '{"data":[]}'), 'لا توجد محلات مسجلة هنا بعد'],
    ['a refused load', () => answer(500, ''), 'تعذر تحميل قائمة الصاغة'],
    [
      'a record the app cannot read',
      list([jewelerJson({ pro: 'yes' })]),
      'تعذر تحميل قائمة الصاغة',
    ],
  ])('says so after %s', async (_case, route, message) => {
    await open('/jewelersList?city=0&gov=0', { 'GET jewelers?city=0&gov=0': route });
    expect(screen.getByText(new RegExp(message))).toBeTruthy();
  });

  it('tries a failed load again', async () => {
    let status = 500;
    // The page address has whole numbers, while the request has to write them as reals: 30 becomes
    // 30.0 and 5 becomes 5.0. The route key matches that form.
    const { advance } = await open('/jewelersList?lat=30&lng=31&radius=5', {
      'GET jewelers?lat=30.0&long=31.0&radius=5.0': () =>
        answer(status, JSON.stringify({ data: SHOPS })),
    });
    status = 200;
    fireEvent.click(screen.getByRole('button', { name: 'حاول مرة أخرى' }));
    await advance(0);
    expect(tileNames()).toHaveLength(3);
  });

  it('calls, asks for directions and opens the details, reporting each once', async () => {
    const { fakes, advance, location, activity, router } = await open(
      '/jewelersList?gov=1&city=0',
      {
        'GET jewelers?city=0&gov=1': list(SHOPS),
      },
    );
    // The second tile is shop 2, hence the jeweler_id '2' in each report below.
    const tile = within(screen.getByTestId('jeweler-tiles')).getAllByRole(
      'listitem',
    )[1] as HTMLElement;
    fireEvent.click(within(tile).getByRole('button', { name: /اتصال/ }));
    fireEvent.click(within(tile).getByRole('button', { name: /الاتجاهات/ }));
    // The first button of a tile is the one that opens the details. It is tapped last because it
    // leaves the list.
    fireEvent.click(within(tile).getAllByRole('button')[0] as HTMLElement);
    await advance(0);
    expect(fakes.urlLauncher.launched).toEqual([
      'tel://01001234567',
      'https://www.google.com/maps?q=',
    ]);
    // Each tap posts its own report with one counter at 1 and the rest at 0; the counters are not
    // added up across taps. Every value is sent as text, the id included.
    expect(activity()).toEqual([
      { jeweler_id: '2', opened: '0', calls: '1', social: '0', directions: '0' },
      { jeweler_id: '2', opened: '0', calls: '0', social: '0', directions: '1' },
      { jeweler_id: '2', opened: '1', calls: '0', social: '0', directions: '0' },
    ]);
    expect(location()).toBe('/jewelerDetails');
    // The jeweler travels in the navigation state and not in the address, so the details path
    // carries no id.
    expect((router.state.location.state as { extra: Jeweler }).extra.shopName).toBe(
      'مجوهرات النور',
    );
  });
});

async function details(fields: Record<string, unknown>, language: 'ar' | 'en' = 'ar') {
  // The fields go through JSON text and the app's own decoder because it keeps whether a number
  // was written whole or real, which a plain object cannot tell. The screen thus gets a jeweler
  // built the way a backend answer would build it.
  const jeweler = Jeweler.fromJson(
    asJsonObject(decodeJson(JSON.stringify(jewelerJson(fields))), 'jeweler'),
  );
  return open({ pathname: '/jewelerDetails', state: { extra: jeweler } }, {}, language);
}

describe('JewelerDetailsScreen', () => {
  it('shows only what the jeweler has: one phone, the code; no links or details', async () => {
    // Absence is tried in both forms, null and empty text; neither may leave an empty row behind.
    const { fakes } = await details({ website: null, phone2: '', phone3: null, details: null });
    expect(screen.getByRole('heading', { name: 'مجوهرات النور' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^اتصال / })).toHaveLength(1);
    expect(screen.queryByText('تفاصيل أخرى')).toBeNull();
    expect(screen.getByText('TV-0012')).toBeTruthy();
    // The full list of buttons is compared, so an unexpected link would fail the test too. A
    // button without an aria-label is listed by its text.
    expect(
      screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(['رجوع', 'اتصال 01001234567']);
    expect(loggedEvents(fakes)).toContain('screen_view:JewelerDetails_Screen');
  });

  it('dials the number of the row tapped and reports one call; links report social', async () => {
    const { fakes, activity, advance } = await details(
      {
        phone2: '',
        phone3: '+201112223344',
        facebook: 'https://www.facebook.com/nour',
        details: 'سبائك',
      },
      'en',
    );
    expect(screen.getByText('More details')).toBeTruthy();
    // Two numbers are on the page, the default first phone and this third one. The one launched
    // has to come from the tapped row, with its plus sign kept.
    fireEvent.click(screen.getByRole('button', { name: 'Call +201112223344' }));
    // The label is matched in Arabic although the screen is in English: this text does not change
    // with the language.
    fireEvent.click(screen.getByRole('button', { name: /اضغط هنا لزيارة صفحة الفيسبوك/ }));
    await advance(0);
    expect(fakes.urlLauncher.launched).toEqual([
      'tel://+201112223344',
      'https://www.facebook.com/nour',
    ]);
    expect(activity().map(({ calls, social }) => [calls, social])).toEqual([
      ['1', '0'],
      ['0', '1'],
    ]);
  });

  it('opened without a jeweler says it cannot be found', async () => {
    // A plain path as the entry has no navigation state, as when the address is typed by hand, so
    // the screen has no jeweler to read.
    await open('/jewelerDetails');
    expect(screen.getByText(/لم نجد بيانات هذا المحل/)).toBeTruthy();
  });
});
