/*
 * Runs the trends and analysis screens inside the routing harness against a stubbed back end, and
 * checks what a user sees while loading, after success, after failure and with empty data. Each
 * test opens a screen through one helper, then steps the harness forward so that answers reach the
 * page. Answers sit behind functions looked up per request, which lets a test change or hold back
 * a reply midway. The charts are replaced by plain text, so titles, point counts and ranges can be
 * compared as strings.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalysisScreen } from '../src/screens/analysis_screen';
import { TrendsScreen } from '../src/screens/trends_screen';
import type { TrendChartProps } from '../src/screens/trends_screen/TrendChart';
import { answer, stubBackend, type Answer, type SeenRequest } from './support/fake_backend';
import { bundleBody, bundleData } from './support/bundle';
import { loggedEvents, renderRoutes, type HarnessOptions } from './support/screen_harness';

// The canvas charts are drawn in Chromium; here each shows what it was given.
vi.mock('../src/screens/trends_screen/TrendChart', () => ({
  // The text joins title, series name, number of points and range with bars. A range prints as its
  // two numbers with a comma, such as 3000,3200, and a missing one as nothing, which leaves a
  // trailing bar.
  default: ({ data, period }: TrendChartProps) => (
    <figure data-testid="chart" data-period={period}>
      {`${data.title}|${data.seriesName}|${data.points.length}|${data.range ?? ''}`}
    </figure>
  ),
}));

afterEach(() => {
  cleanup();
  // Restores the real clock after each test, so that fake timers cannot leak into the next one.
  vi.useRealTimers();
});

/**
 * `data` carries the gold and ounce prices, `success` the dollar prices. The second dollar entry
 * has an unreadable time, so the two lists give charts of different lengths.
 */
const HISTORY = JSON.stringify({
  data: [
    { gold24Ask: 3512.5, ounceUSD: 2300, updated_at: '2026-03-21T10:00:00Z' },
    { gold24Ask: 3620, ounceUSD: 2310, updated_at: '2026-03-22T10:00:00Z' },
  ],
  success: [
    { USD: 50, updated_at: '2026-03-21T10:00:00Z' },
    { USD: 51, updated_at: 'not a time' },
  ],
});

/**
 * A handler runs anew for each request and may return a promise, which keeps the screen loading
 * until the test resolves it.
 */
type Backend = Record<string, (request: SeenRequest) => Answer | Promise<Answer>>;

/** Opens a screen once the back end answers the price bundle and the given routes of its own. */
async function open(
  path: string,
  element: React.ReactElement,
  routes: Backend,
  options: HarnessOptions = {},
) {
  // Starts on '/before', which the catch-all route renders as nothing. The screen must not mount
  // yet, since its first requests would go out before the back end below is stubbed.
  const harness = await renderRoutes(
    [
      { path, element },
      { path: '*', element: null },
    ],
    { ...options, initialEntries: ['/before'] },
  );
  const requests = stubBackend({
    'GET pricesAll': () => answer(200, bundleBody(bundleData())),
    ...routes,
  });
  // This navigation is what mounts the screen and sets off its loading.
  await act(() => harness.router.navigate(path));
  await harness.advance(0);
  // `requests` keeps growing as the screen works, so a test can read its last entry after a later
  // click.
  return { ...harness, requests };
}

/**
 * Matches the indicator in either language, and uses the query form so that absence gives false
 * instead of throwing.
 */
const loadingShown = () => screen.queryByText(/^(جاري التحميل|Loading)\.\.\.$/) !== null;

const charts = () => screen.queryAllByTestId('chart').map((chart) => chart.textContent);

describe('TrendsScreen', () => {
  it('opens on 24 hours, loading, then four charts; a year redraws them', async () => {
    // The routes call `reply` at request time, so assigning a new function changes the next answer
    // without stubbing the back end again.
    let reply: () => Answer | Promise<Answer> = () => answer(200, HISTORY);
    const { requests, advance, fakes } = await open('/trends', <TrendsScreen />, {
      'GET trends/1': () => reply(),
      'GET trends/365': () => reply(),
    });
    await advance(0);
    await advance(0);

    expect(requests.map((request) => request.path)).toContain('trends/1');
    expect(loggedEvents(fakes)).toContain('screen_view:Trends_Screen');
    // The 21-karat range comes from converted prices: 3512.5 and 3620 become about 3073 and 3167,
    // so the bounds are 3000 and 3200. The ounce and dollar charts have no fixed range.
    expect(charts()).toEqual([
      'سعر جرام الذهب عيار 21 في مصر بالجنيه|عيار 21|2|3000,3200',
      'سعر جرام الذهب عيار 24 في مصر بالجنيه|عيار 24|2|3500,3700',
      'سعر الأونصة عيار 24 عالميا بالدولار|سعر الأونصة عيار 24 عالميا بالدولار|2|',
      // The dollar point whose time cannot be read is left out.
      'سعر الدولار مقابل الجنيه|سعر الدولار مقابل الجنيه|1|',
    ]);
    expect(screen.getByText('المس الرسم البياني لعرض القيمة في تلك اللحظة.')).toBeTruthy();
    expect(screen.getByRole('button', { name: '24 ساعة' }).getAttribute('aria-pressed')).toBe(
      'true',
    );

    // Does nothing until the route handler has run and stored the promise's resolver in it.
    let release: (answer: Answer) => void = () => {};
    reply = () => new Promise((resolve) => (release = resolve));
    fireEvent.click(screen.getByRole('button', { name: 'سنة' }));
    // Checked straight after the click, with no step in between: the old charts must go at once
    // and not stay under the new period.
    expect(loadingShown()).toBe(true);
    expect(charts()).toEqual([]);
    // Needed before the release: the request has to reach the handler first, or `release` would
    // still be the empty function and the answer would be lost.
    await advance(0);
    release(answer(200, HISTORY));
    await advance(0);
    await advance(0);
    expect(requests.at(-1)?.path).toBe('trends/365');
    // All four charts must carry the new period, since it decides their time labels.
    expect(screen.getAllByTestId('chart').map((chart) => chart.dataset['period'])).toEqual([
      '365',
      '365',
      '365',
      '365',
    ]);
  });

  it('titles the charts in English, with Arabic series names', async () => {
    const { advance } = await open(
      '/trends',
      <TrendsScreen />,
      { 'GET trends/1': () => answer(200, HISTORY) },
      { language: 'en' },
    );
    await advance(0);
    await advance(0);
    // Compares only title and series name. Titles follow the language, while the two gold series
    // keep their Arabic names.
    expect(charts().map((chart) => chart?.split('|').slice(0, 2).join('|'))).toEqual([
      '21K gold price in Egypt in EGP|عيار 21',
      '24K gold price in Egypt in EGP|عيار 24',
      'Global 24K gold ounce in USD|Global 24K gold ounce in USD',
      'USD to EGP|USD to EGP',
    ]);
  });

  // The two failures take different ways through Trend.getTrends: a lost connection yields
  // undefined, a bad status rejects. The screen has to end in the same view for both.
  it.each([
    ['no connection', () => new TypeError('Failed to fetch')],
    ['status 500', () => answer(500, '')],
  ])('after %s shows the failure view; its retry loads again', async (_case, failure) => {
    let reply: () => Answer = failure;
    const { advance, requests } = await open('/trends', <TrendsScreen />, {
      'GET trends/1': () => reply(),
    });
    await advance(0);
    expect(screen.getByText('الرجاء التأكد من الاتصال بالإنترنت')).toBeTruthy();

    reply = () => answer(200, HISTORY);
    fireEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    await advance(0);
    await advance(0);
    // Filters by path because other requests are recorded too; more than one 'trends/1' shows that
    // the button sent a new request.
    expect(requests.filter((request) => request.path === 'trends/1').length).toBeGreaterThan(1);
    expect(charts()).toHaveLength(4);
  });

  it.each([
    ['ar', /^لا يوجد اتصال — الأسعار من \d\d:\d\d$/],
    ['en', /^No connection — prices from \d\d:\d\d$/],
  ] as const)(
    '%s: a refresh on return that fails keeps the charts, marked with their time',
    async (language, notice) => {
      let reply: () => Answer = () => answer(200, HISTORY);
      const { advance, fakes } = await open(
        '/trends',
        <TrendsScreen />,
        { 'GET trends/1': () => reply() },
        { language },
      );
      await advance(0);
      await advance(0);
      expect(charts()).toHaveLength(4);

      // Set only after the four charts are shown, so the failure hits the refresh and not the
      // first load.
      reply = () => new TypeError('Failed to fetch');
      // Going to the background and coming back is what triggers the refresh, so both moves are
      // needed, in this order.
      await act(async () => fakes.appLifecycle.moveTo('paused'));
      await act(async () => fakes.appLifecycle.moveTo('resumed'));
      await advance(0);
      await advance(0);
      // Only the hour and minute pattern is checked, because the time shown is that of the load
      // and not a fixed value.
      expect(screen.getByRole('alert').querySelector('p')?.textContent).toMatch(notice);
      expect(charts()).toHaveLength(4);
    },
  );

  // Two empty lists are a successful answer, so this is a message of its own and not the failure
  // view. The period buttons must remain, or the user could not leave the empty period.
  it('says so when the period has no prices, and keeps the periods to pick', async () => {
    const { advance } = await open('/trends', <TrendsScreen />, {
      'GET trends/1': () => answer(200, '{"data": [], "success": []}'),
    });
    await advance(0);
    expect(screen.getByText('لا توجد أسعار مسجلة لهذه الفترة بعد.')).toBeTruthy();
    expect(screen.getByRole('group', { name: 'الفترة' })).toBeTruthy();
  });
});

/**
 * Holds one entry for each way of drawing: RNG fills the period header, opening and closing values
 * make a range card, a plain EGP value and a PCT value become single cards, and STA becomes a
 * status.
 */
const ANALYSIS = JSON.stringify({
  data: [
    { ar: 'الفترة', en: 'Period', value: '2026-03-15 – 2026-03-22', crcy_cod: 'RNG' },
    {
      ar: 'ذهب عيار 24',
      en: 'Gold 24K',
      opening_value: 7000,
      closing_value: 7200,
      change_percent: 2.86,
      crcy_cod: 'EGP',
    },
    { ar: 'أعلى سعر', en: 'High', value: 7300, crcy_cod: 'EGP' },
    { ar: 'تذبذب', en: 'Volatility', value: 1.5, crcy_cod: 'PCT' },
    { ar: 'زخم', en: 'Momentum', value: 'down', crcy_cod: 'STA' },
  ],
});

describe('AnalysisScreen', () => {
  it('shows the dashboard of yesterday; another period clears it to the loading indicator at once', async () => {
    let release: (answer: Answer) => void = () => {};
    const { advance, requests, fakes } = await open(
      '/analysis',
      <AnalysisScreen />,
      {
        'GET analysis?period=yesterday': () => answer(200, ANALYSIS),
        'GET analysis?period=last_week': () => new Promise((resolve) => (release = resolve)),
      },
      { language: 'en' },
    );
    await advance(0);
    expect(loggedEvents(fakes)).toContain('screen_view:Analysis_Screen');
    expect(
      within(screen.getByTestId('analysis-period')).getByText('2026-03-15 – 2026-03-22'),
    ).toBeTruthy();
    const card = screen.getByTestId('analysis-range');
    // The text of neighbouring elements runs together without spaces. It shows the formatting:
    // 7000 as 7,000 EGP, and a change of 2.86 with a plus sign and percent.
    expect(card.textContent).toBe('Gold 24KOpen7,000 EGPClose7,200 EGP+2.86%');
    // The period, range and status entries must not appear among the singles. Percentages get two
    // decimals, so 1.5 reads 1.50%.
    expect(screen.getAllByTestId('analysis-single').map((single) => single.textContent)).toEqual([
      'High7,300 EGP',
      'Volatility1.50%',
    ]);
    // The momentum value 'down' is turned into a flag, held as text in the data attribute.
    expect(screen.getByTestId('analysis-status').dataset['up']).toBe('false');

    fireEvent.click(screen.getByRole('button', { name: 'Week' }));
    // No step is taken after the click, so yesterday's dashboard must vanish in the same update
    // that shows the indicator.
    expect(screen.queryByTestId('analysis-period')).toBeNull();
    expect(loadingShown()).toBe(true);
    // Lets the request reach its handler, which is what puts the real resolver into `release`.
    await advance(0);
    expect(requests.at(-1)?.path).toBe('analysis?period=last_week');
    release(answer(200, JSON.stringify({ data: [{ en: 'High', value: 1, crcy_cod: 'EGP' }] })));
    await advance(0);
    // No period entry: the dashboard without its header.
    expect(screen.queryByTestId('analysis-period')).toBeNull();
    expect(screen.getByTestId('analysis-single').textContent).toBe('High1 EGP');
  });

  it('offers a retry after a failed load, and says so when a period has no entries', async () => {
    // Starts with a failure and is switched to an empty list before the retry, so one test covers
    // both views and shows that the retry replaces the first.
    let reply: () => Answer = () => answer(500, '');
    const { advance } = await open('/analysis', <AnalysisScreen />, {
      'GET analysis?period=yesterday': () => reply(),
    });
    await advance(0);
    reply = () => answer(200, '{"data": []}');
    fireEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    await advance(0);
    expect(screen.getByText('لا يوجد تحليل لهذه الفترة بعد.')).toBeTruthy();
  });
});
