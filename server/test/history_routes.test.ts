/*
 * Checks the trends and analysis endpoints with the clock held at FIXED_NOW, so that periods and
 * expected figures are exact. Some tests read the history the app seeds at start; the others first
 * swap it for rows of their own through replaceHistory, which needs a running app in t. Requests
 * then go through getTrends or getAnalysis, and successful replies are mostly parsed with the
 * shared wire schemas before their values are compared.
 */
import {
  analysisResponseSchema,
  TREND_PERIODS,
  trendsResponseSchema,
  type AnalysisEntry,
} from '@tivora/wire';
import { afterEach, describe, expect, it } from 'vitest';
import { appPriceHeaders, FIXED_NOW } from './support/factories';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

let t: TestApp;
afterEach(() => t.close());

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * Gives a UTC text of fixed length ending in Z, so sorting such texts also sorts them by time.
 */
const ago = (ms: number) => new Date(FIXED_NOW.getTime() - ms).toISOString();

/**
 * Only the time and the 24K price are required. Omitted values become 0 for gold21, 4500 for
 * ounce, 52 for usd and 120 for silver.
 */
interface FixturePoint {
  at: string;
  gold24: number;
  gold21?: number;
  ounce?: number;
  usd?: number;
  silver?: number;
}

/** Replaces the seeded history with exactly these rows. */
async function replaceHistory(points: readonly FixturePoint[]): Promise<void> {
  await t.sql.run('DELETE FROM price_history');
  for (const p of points) {
    // The placeholders are filled by position. Four columns hold a literal 0 in the SQL, so the
    // eight arguments below must keep the order of the remaining eight columns.
    await t.sql.run(
      `INSERT INTO price_history (recorded_at, gold24_ask, gold24_bid, gold21_ask, gold21_bid,
         gold18_ask, ounce_usd, usd_egp, usd_parallel, silver999_ask, silver925_ask, silver_ounce)
       VALUES (?, ?, ?, ?, ?, 0, ?, ?, 0, ?, 0, 0)`,
      p.at,
      p.gold24,
      p.gold24 - 40,
      p.gold21 ?? 0,
      0,
      p.ounce ?? 4500,
      p.usd ?? 52,
      p.silver ?? 120,
    );
  }
}

const getTrends = (period: string | number, token = '') =>
  t.app.inject({ url: `/api/trends/${period}`, headers: appPriceHeaders(token) });

const getAnalysis = (period: string) =>
  t.app.inject({ url: `/api/analysis?period=${period}`, headers: appPriceHeaders() });

describe('GET /api/trends/:period', () => {
  it('answers every period from the seeded history, oldest first, ending at the current bundle', async () => {
    t = await startTestApp({}, { now: () => FIXED_NOW });
    const current = (await t.app.inject({ url: '/api/pricesAll' })).json().data.price;
    for (const period of TREND_PERIODS) {
      // Odd periods send a token and even ones send none; both must get the same kind of answer.
      const reply = await getTrends(period, period % 2 ? 'any-token' : '');
      expect(reply.statusCode, `period ${period}`).toBe(200);
      // strict() makes an unexpected top-level key fail instead of being dropped silently.
      const body = trendsResponseSchema.strict().parse(reply.json());
      expect(body.data.length).toBeGreaterThan(1);
      expect(body.data.length).toBeLessThanOrEqual(400);
      expect(body.success).toHaveLength(body.data.length);

      const times = body.data.map((point) => point.updated_at);
      expect(times.every((time) => time.endsWith('Z'))).toBe(true);
      // sort() changes its array in place, so a copy is sorted; sorting times itself would make
      // the comparison always true.
      expect([...times].sort()).toEqual(times);
      expect(new Date(times[0]!).getTime()).toBeGreaterThanOrEqual(
        FIXED_NOW.getTime() - period * DAY_MS,
      );
      expect(body.data.at(-1)).toEqual({
        gold24Ask: current.gold24Ask,
        ounceUSD: current.ounceUSD,
        updated_at: FIXED_NOW.toISOString(),
      });
      expect(body.success.at(-1)).toEqual({
        USD: current.USDEGPask,
        updated_at: FIXED_NOW.toISOString(),
      });
    }
  });

  // Matching has to be on the exact text: "7.0" equals the valid 7 as a number, and parseInt would
  // read "365abc" as 365.
  it.each(['2', '0', '-1', '7.0', 'week', '365abc'])(
    'answers the period %s with a JSON 404',
    async (period) => {
      t = await startTestApp({}, { now: () => FIXED_NOW });
      const reply = await getTrends(period);
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toMatchObject({ statusCode: 404, error: 'Not Found' });
    },
  );

  it('thins a reading a minute to the last reading of each quarter hour, keeping the newest', async () => {
    t = await startTestApp({}, { now: () => FIXED_NOW });
    // Two days of readings a minute apart, ending 30 s before now; gold climbs a pound a minute.
    const minutes = 2 * 24 * 60;
    // With 2880 readings, i = 0 lies 2879 minutes before the newest at price 7000, and i = 2879 is
    // the newest at 9879. Half of them are older than the one-day period and must be left out.
    await replaceHistory(
      Array.from({ length: minutes }, (_, i) => ({
        at: ago(30_000 + (minutes - 1 - i) * MINUTE_MS),
        gold24: 7000 + i,
      })),
    );
    const body = trendsResponseSchema.parse((await getTrends(1)).json());

    // A day holds 96 quarter hours; a window that starts inside one can touch 97.
    expect(body.data.length).toBeLessThanOrEqual(97);
    expect(body.data.at(-1)?.updated_at).toBe(ago(30_000));
    expect(body.data.at(-1)?.gold24Ask).toBe(7000 + minutes - 1);
    // Every point but the newest ends its quarter hour: at minute 14, 29, 44 or 59 (+30 s).
    for (const point of body.data.slice(0, -1)) {
      expect(new Date(point.updated_at).getUTCMinutes() % 15, point.updated_at).toBe(14);
    }
    expect(new Date(body.data[0]!.updated_at).getTime()).toBeGreaterThanOrEqual(
      FIXED_NOW.getTime() - DAY_MS,
    );
  });

  it('answers empty lists when the period has no stored readings', async () => {
    t = await startTestApp({}, { now: () => FIXED_NOW });
    await replaceHistory([{ at: ago(3 * DAY_MS), gold24: 7000 }]);
    expect((await getTrends(1)).json()).toEqual({ data: [], success: [] });
    // The same reading, three days old, falls inside seven days. A length of 1 also shows that no
    // current price is added to the stored readings.
    expect((await getTrends(7)).json().data).toHaveLength(1);
  });
});

describe('GET /api/analysis', () => {
  /** A week of four readings, in Cairo (UTC+2 in March) from the 15th to the 22nd. */
  const WEEK: FixturePoint[] = [
    {
      at: ago(7 * DAY_MS - HOUR_MS),
      gold24: 7000,
      gold21: 6125,
      ounce: 4400,
      usd: 50,
      silver: 120,
    },
    { at: ago(5 * DAY_MS), gold24: 7300, gold21: 6388, ounce: 4350, usd: 51, silver: 118 },
    { at: ago(2 * DAY_MS), gold24: 6900, gold21: 6038, ounce: 4420, usd: 52, silver: 121 },
    { at: ago(0), gold24: 7200, gold21: 6300, ounce: 4510, usd: 49, silver: 115 },
  ];

  // Keys the entries by their English title, so the checks do not depend on position. If two
  // entries shared a title, the later one would replace the earlier.
  const byTitle = (entries: AnalysisEntry[]) =>
    Object.fromEntries(entries.map(({ en, ...rest }) => [en, rest]));

  it('computes the week from the stored readings', async () => {
    t = await startTestApp({}, { now: () => FIXED_NOW });
    await replaceHistory(WEEK);
    const reply = await getAnalysis('last_week');
    expect(reply.statusCode).toBe(200);
    const entries = analysisResponseSchema.strict().parse(reply.json()).data;
    expect(entries.every((entry) => entry.ar.length > 0 && entry.en.length > 0)).toBe(true);
    const e = byTitle(entries);

    // The first reading lies an hour inside the week. The period names the days of the first and
    // last reading.
    expect(entries[0]).toEqual({
      ar: 'الفترة',
      en: 'Period',
      value: '2026-03-15 – 2026-03-22',
      crcy_cod: 'RNG',
    });
    // The change is measured against the opening value: (7200 − 7000) ÷ 7000 is 2.857 %, rounded
    // to 2.86.
    expect(e['Gold 24K']).toMatchObject({
      opening_value: 7000,
      closing_value: 7200,
      change_percent: 2.86,
      crcy_cod: 'EGP',
    });
    expect(e['Gold 21K']).toMatchObject({ opening_value: 6125, closing_value: 6300 });
    expect(e['World gold ounce']).toMatchObject({
      opening_value: 4400,
      closing_value: 4510,
      change_percent: 2.5,
      crcy_cod: 'USD',
    });
    expect(e['Official US dollar']).toMatchObject({ change_percent: -2, crcy_cod: 'EGP' });
    expect(e['Silver 999']).toMatchObject({ opening_value: 120, closing_value: 115 });
    expect(e['24K high']).toMatchObject({ value: 7300, crcy_cod: 'EGP' });
    expect(e['24K low']).toMatchObject({ value: 6900, crcy_cod: 'EGP' });
    // (7000 + 7300 + 6900 + 7200) ÷ 4, with every reading weighing the same however long it stood.
    expect(e['24K average']).toMatchObject({ value: 7100 });
    // Changes 4.29 %, −5.48 %, 4.35 %: their standard deviation.
    expect(e['24K volatility']).toMatchObject({ value: 4.62, crcy_cod: 'PCT' });
    // 7200 − 4510 ÷ 31.1 × 49
    expect(e['Current price gap']).toMatchObject({ value: 94.21, crcy_cod: 'EGP' });
    expect(e['24K above its average']).toMatchObject({ value: 'up', crcy_cod: 'STA' });
    expect(e['24K momentum']).toMatchObject({ value: 'up' });
    expect(e['Ounce trend']).toMatchObject({ value: 'up' });
    // The dollar averages 50.5 over the week and closes at 49, hence down; 24K gold closes at 7200
    // against 7100, hence up.
    expect(e['Dollar above its average']).toMatchObject({ value: 'down' });
  });

  it('covers yesterday with the hours, and answers no entries for a period without readings', async () => {
    t = await startTestApp({}, { now: () => FIXED_NOW });
    await replaceHistory(WEEK);
    const yesterday = (await getAnalysis('yesterday')).json().data as AnalysisEntry[];
    // Only the newest reading lies within the last day.
    expect(yesterday[0]?.value).toBe('2026-03-22 12:00 – 2026-03-22 12:00');
    // With a single reading, opening and closing are the same, so the change is 0. There is no
    // step between readings to measure, so the volatility entry is left out rather than given as
    // 0.
    expect(byTitle(yesterday)['Gold 24K']).toMatchObject({ change_percent: 0 });
    expect(byTitle(yesterday)['24K volatility']).toBeUndefined();

    await replaceHistory([]);
    // The restarted app takes the place of the old one in t, so that afterEach closes the one now
    // running. The empty answer shows that the restart did not fill the history again.
    t = await t.restart({ now: () => FIXED_NOW });
    expect((await getAnalysis('last_year')).json()).toEqual({ data: [] });
  });

  // Names are case-sensitive, and the last value puts a second period parameter into the query,
  // which must be refused rather than resolved to one of the two.
  it.each(['', 'today', 'LAST_WEEK', 'last_week&period=x'])(
    'answers the period "%s" with a JSON 400',
    async (period) => {
      t = await startTestApp({}, { now: () => FIXED_NOW });
      const reply = await getAnalysis(period);
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toMatchObject({ statusCode: 400, error: 'Bad Request' });
    },
  );
});
