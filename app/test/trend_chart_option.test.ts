/*
 * Pins how lists of price points become chart options, by calling the functions directly with
 * plain values, so nothing is rendered or fetched. The checks go from the parts to the whole: gold
 * axis bounds and the 21-karat price, then time labels and tick positions, then the finished
 * option that combines them. Points travel as pairs of epoch milliseconds and value, which
 * chartPoints produces and trendChartOption accepts. The expected times hold only when the test
 * process runs two hours ahead of UTC.
 */
import { describe, expect, it } from 'vitest';
import { Trend, TrendUSD } from '../src/models/trend';
import {
  chartPoints,
  drawableRange,
  getMaximum,
  getMinimum,
  karat21Price,
  timeLabelFormatter,
  timeLabelValues,
  trendChartOption,
  type TrendChartLook,
} from '../src/Services/trend_chart_option';
import type { TrendPeriod } from '../src/Services/TrendsController';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { trendCharts } from '../src/screens/trends_screen/chart_series';

// The tests run two hours ahead of UTC: local midnight is 22:00 UTC.
const trends = (...prices: number[]) =>
  prices.map((price) => new Trend(price, 2300, '2026-03-22T10:00:00Z'));

describe('gold axis bounds', () => {
  // Bounds go outwards to whole hundreds: in 24K, 3512.5 goes down to 3500 and 3620 up to 3700.
  // For 21K the prices are converted first, to about 3073 and 3167, giving 3000 and 3200. The
  // lowest price is not first in the list, so the extremes have to be searched for. A single 3500
  // is already a hundred and gives equal bounds, which drawableRange widens later.
  it.each([
    ['3512.5 to 3620', trends(3600, 3512.5, 3620), 24, 3500, 3700],
    ['3512.5 to 3620', trends(3600, 3512.5, 3620), 21, 3000, 3200],
    ['a single point at 3500', trends(3500), 24, 3500, 3500],
    ['a single point at 3500', trends(3500), 21, 3000, 3100],
  ])('%s in %iK: %i to %i', (_case, list, karat, min, max) => {
    expect(getMinimum(list, karat)).toBe(min);
    expect(getMaximum(list, karat)).toBe(max);
  });

  // 3999 × 21 / 24 is 3499.125, and the fraction is dropped; 3512 converts to exactly 3073.
  it('truncates the 21-karat gram: 3999 gives 3499, not 3500', () => {
    expect(karat21Price(3999)).toBe(3499);
    expect(karat21Price(3512)).toBe(3073);
  });

  it("draws the 21-karat chart's points truncated too: 24K at 3428 is 2999, not 3000", () => {
    // The 21-karat chart comes first and the 24-karat chart second. 3428 × 21 / 24 is 2999.5, a
    // value where rounding would give 3000, so it tells truncation from rounding. The 24-karat
    // point keeps its price unchanged.
    const [gram21, gram24] = trendCharts(
      AppLocalizationsEn,
      { countryName: 'Egypt', currency: 'EGP' },
      trends(3428),
      [],
    );
    expect(gram21!.points.map(([, value]) => value)).toEqual([2999]);
    expect(gram24!.points.map(([, value]) => value)).toEqual([3428]);
  });

  // The step is 100, so 3500 to 3500 becomes 3400 to 3600. Without it a flat price would leave the
  // axis no height to draw the line in.
  it('widens a range of zero width by a step either side, and keeps any other', () => {
    expect(drawableRange(3500, 3500)).toEqual([3400, 3600]);
    expect(drawableRange(3500, 3700)).toEqual([3500, 3700]);
  });
});

describe('time axis', () => {
  const moment = new Date('2026-03-22T10:05:00Z'); // 12:05 local

  // The period selects the label: one day shows the time, 7 to 90 days show day and month, and 180
  // days or more show month and year.
  it.each<[TrendPeriod, string, string]>([
    [1, '12:05', '12:05'],
    [7, 'Mar 22', '22 مارس'],
    [30, 'Mar 22', '22 مارس'],
    [90, 'Mar 22', '22 مارس'],
    [180, 'Mar 2026', 'مارس 2026'],
    [365, 'Mar 2026', 'مارس 2026'],
  ])(
    'labels period %i as "%s" in English and "%s" in Arabic, with Western digits',
    (period, en, ar) => {
      expect(timeLabelFormatter(period, 'en')(moment)).toBe(en);
      // Right-to-left marks are invisible, so they are removed to compare just the text a reader
      // sees.
      expect(timeLabelFormatter(period, 'ar')(moment).replace(/\u200f/g, '')).toBe(ar);
    },
  );

  const local = (values: number[]) =>
    values.map((value) => {
      // Adds the two-hour offset and then reads the UTC fields, so 22:00 UTC prints as 00:00 of
      // the next day.
      const date = new Date(value + 2 * 3_600_000).toISOString();
      return date.slice(0, 16).replace('T', ' ');
    });

  it('steps the 24 hours by 3 local hours and the year by 2 months from the 1st', () => {
    // Ticks sit on whole local multiples of three hours, not at steps from the start. The range
    // runs from 12:05 to 12:05 local, so the first 12:00 is just before it and is left out, while
    // the last 12:00 is still inside.
    const day = timeLabelValues(
      1,
      Date.parse('2026-03-21T10:05:00Z'),
      Date.parse('2026-03-22T10:05:00Z'),
    );
    expect(local(day)).toEqual([
      '2026-03-21 15:00',
      '2026-03-21 18:00',
      '2026-03-21 21:00',
      '2026-03-22 00:00',
      '2026-03-22 03:00',
      '2026-03-22 06:00',
      '2026-03-22 09:00',
      '2026-03-22 12:00',
    ]);
    // 1 March 2025 lies before the start, so counting begins on 1 April; the next step after
    // February, 1 April 2026, is past the end. That leaves six ticks.
    const year = timeLabelValues(
      365,
      Date.parse('2025-03-22T10:00:00Z'),
      Date.parse('2026-03-22T10:00:00Z'),
    );
    expect(local(year).map((text) => text.slice(0, 10))).toEqual([
      '2025-04-01',
      '2025-06-01',
      '2025-08-01',
      '2025-10-01',
      '2025-12-01',
      '2026-02-01',
    ]);
    // Ten-day steps from local midnight. The range starts at 02:00 local on 1 January, so that
    // day's midnight is already gone and the first tick is 2 January.
    expect(
      local(
        timeLabelValues(90, Date.parse('2026-01-01T00:00:00Z'), Date.parse('2026-01-25T00:00:00Z')),
      ),
    ).toEqual(['2026-01-02 00:00', '2026-01-12 00:00', '2026-01-22 00:00']);
  });

  it('skips the points whose time cannot be read, keeping the order of the list', () => {
    const points = [
      new TrendUSD(50, '2026-03-22T10:00:00Z'),
      new TrendUSD(51, ''),
      new TrendUSD(49, '2026-03-21T10:00:00Z'),
    ];
    // The point with an empty time is dropped, and 22 March stays ahead of 21 March because
    // nothing is sorted here.
    expect(chartPoints(points, (point) => point.dollarPrice)).toEqual([
      [Date.parse('2026-03-22T10:00:00Z'), 50],
      [Date.parse('2026-03-21T10:00:00Z'), 49],
    ]);
  });
});

describe('trendChartOption', () => {
  const look: TrendChartLook = {
    period: 365,
    language: 'en',
    dark: true,
    titleColor: '#eccb8c',
    titleFont: 'Noto Kufi Arabic',
    labelFont: 'Oswald',
    titleSize: 12,
    labelSize: 10,
  };
  // Both prices are equal on purpose of the range below: a flat line whose bounds coincide, over
  // the same year that gave six ticks above.
  const points: [number, number][] = [
    [Date.parse('2025-03-22T10:00:00Z'), 3500],
    [Date.parse('2026-03-22T10:00:00Z'), 3500],
  ];

  it('draws one unmarked line, first over 1500 ms, on a widened gold range', () => {
    const option = trendChartOption(
      { title: 'T', seriesName: 'عيار 24', axisId: 'EGP', points, range: [3500, 3500] },
      look,
    ) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(option['series'][0]).toMatchObject({
      type: 'line',
      name: 'عيار 24',
      showSymbol: false,
      lineStyle: { width: 2 },
      color: '#EFDFB0',
      animationDuration: 1500,
    });
    // The range 3500 to 3500 is widened to 3400 to 3600, and the interval of 20 divides those 200
    // into ten parts.
    expect(option['yAxis']).toMatchObject({ id: 'EGP', min: 3400, max: 3600, interval: 20 });
    // The two digits appended to the title colour are hexadecimal alpha: 64 for the axis line, 19
    // for the fainter grid lines and 96 for the labels.
    expect(option['yAxis'].axisLine.lineStyle.color).toBe('#eccb8c64');
    expect(option['yAxis'].splitLine.lineStyle.color).toBe('#eccb8c19');
    expect(option['yAxis'].axisLabel.color).toBe('#eccb8c96');
    expect(option['xAxis']).toMatchObject({ type: 'time', axisLabel: { rotate: 90 } });
    expect(option['xAxis'].axisLabel.customValues).toHaveLength(6);
    expect(option['xAxis'].axisLabel.formatter(points[1]![0])).toBe('Mar 2026');
    // The trackball's tooltip: the moment with its year on a long period, then the value.
    expect(
      option['tooltip'].formatter([{ value: points[1], marker: '•' }]).replace(/\u202f/g, ' '),
    ).toBe('Mar 22, 2026, 12:00<br/>عيار 24 <b>3500</b>');
  });

  it('leaves the dollar charts their own range, in the light line colour', () => {
    const option = trendChartOption(
      { title: 'USD to EGP', seriesName: 'USD to EGP', axisId: 'USD', points },
      { ...look, dark: false },
    ) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(option['yAxis']).toMatchObject({ id: 'USD', scale: true });
    // Without a `range` in the chart data no minimum is fixed, and `scale` is set instead.
    expect(option['yAxis'].min).toBeUndefined();
    expect(option['series'][0].color).toBe('#555555');
  });
});
