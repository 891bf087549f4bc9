/*
 * Follows an analysis from the server's answer to the text on screen. The first group reads
 * replies from a stubbed backend, checks which malformed ones are refused, and sorts entries into
 * their lists; the second feeds single entries through the value, unit, badge and direction rules.
 * Most cases are table rows that pair a JSON entry with its expected result, so a changed rule
 * shows up as the row it breaks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Analysis,
  ANALYSIS_FETCH_ERROR,
  AnalysisItem,
  parseAnalysis,
} from '../src/models/analysis';
import { decodeJson, type JsonObject } from '../src/models/json';
import {
  analysisUnit,
  changeBadge,
  formatNumber,
  formatValue,
  singleText,
} from '../src/screens/analysis_screen/analysis_text';
import { answer, stubBackend } from './support/fake_backend';
import { freshProcess } from './support/process';

// Gives every test a fresh start, so state left by one cannot reach the next.
beforeEach(() => {
  freshProcess();
});

/** An entry read from JSON text, so numbers arrive as the app's reader gives them. */
const item = (json: string) => AnalysisItem.fromJson(decodeJson(json) as JsonObject);

describe('reading an analysis', () => {
  // The stub is keyed by method and path with query, so a wrongly built period would not find its
  // answer. A null "data" is a valid empty analysis, unlike the object refused in the table below.
  it('asks "analysis?period=" with the query value and reads "data"; null is no entries', async () => {
    const requests = stubBackend({
      'GET analysis?period=last_week': () =>
        answer(
          200,
          '{"data": [{"ar": "الفترة", "en": "Period", "value": "x", "crcy_cod": "RNG"}]}',
        ),
      'GET analysis?period=yesterday': () => answer(200, '{"data": null}'),
    });
    expect((await Analysis.getAnalysis('last_week')).items).toHaveLength(1);
    expect((await Analysis.getAnalysis('yesterday')).items).toEqual([]);
    expect(requests[0]!.headers['accept']).toBe('application/json; charset=UTF-8');
  });

  // Each row breaks one level of the reply: the status, the body, the list, an entry, then a
  // field. One bad entry rejects the whole reading; it is not skipped.
  it.each([
    ['status 500', () => answer(500, '{}'), ANALYSIS_FETCH_ERROR],
    ['a body that is not an object', () => answer(200, '[]'), /must be an object/],
    ['"data" not a list', () => answer(200, '{"data": {}}'), /must be a list/],
    ['an entry that is not an object', () => answer(200, '{"data": [1]}'), /must be an object/],
    ['a title that is not a text', () => answer(200, '{"data": [{"en": 1}]}'), /"en"/],
    [
      'a unit code that is not a text',
      () => answer(200, '{"data": [{"crcy_cod": 1}]}'),
      /"crcy_cod"/,
    ],
  ])('raises %s', async (_case, reply, error) => {
    stubBackend({ 'GET analysis?period=last_year': reply });
    await expect(Analysis.getAnalysis('last_year')).rejects.toThrow(error);
  });

  it('sorts the entries into the period, ranges, singles and signals, in the order sent', () => {
    const analysis = parseAnalysis(
      JSON.stringify({
        data: [
          { en: 'Gold 24K', opening_value: 1, closing_value: 2, crcy_cod: 'EGP' },
          { en: ' PERIOD ', value: 'a', crcy_cod: 'EGP' },
          { en: 'Range', value: 'b', crcy_cod: 'RNG' },
          { en: 'High', value: 3, crcy_cod: 'EGP' },
          { en: 'Nowhere', crcy_cod: 'EGP' },
          { en: 'Signal', value: 'up', crcy_cod: 'STA' },
          { en: 'Signal with values', opening_value: 1, closing_value: 0, crcy_cod: 'STA' },
          { en: 'Silver', opening_value: '3', closing_value: null, value: 4, crcy_cod: 'EGP' },
        ],
      }),
    );
    const titles = (items: readonly AnalysisItem[]) => items.map((entry) => entry.titleEn);
    // The period is recognised by its English title regardless of case and outer blanks, yet the
    // title itself is kept as sent.
    expect(analysis.periodItem?.titleEn).toBe(' PERIOD ');
    // Having both an opening and a closing value makes a range whatever the unit, so "Signal with
    // values" is listed here and among the signals.
    expect(titles(analysis.rangeItems)).toEqual(['Gold 24K', 'Signal with values']);
    // "Silver" has a null closing value, so it is no range and its value of 4 makes it a single.
    // "Nowhere" has no values and "Range" is a RNG entry that is not the period; neither appears
    // in any list.
    expect(titles(analysis.singleItems)).toEqual(['High', 'Silver']);
    expect(titles(analysis.statusItems)).toEqual(['Signal', 'Signal with values']);
  });
});

describe('derived values and texts', () => {
  // Numbers may come as text with thousands commas. Without a change percent a range keeps a
  // trailing space, as in the first row; with one, 2.857 is rounded and signed to give "(+2.86%)".
  // A percentage that is not a number becomes a dash, while signal and RNG texts pass through
  // unchanged.
  it.each([
    // [entry, value text in Arabic, in English]
    [
      '{"opening_value": "3,500.25", "closing_value": 3600, "crcy_cod": "EGP"}',
      '3,500.25 → 3,600 ',
      '3,500.25 → 3,600 ',
    ],
    [
      '{"opening_value": 7000, "closing_value": 7200, "change_percent": 2.857, "crcy_cod": "EGP"}',
      '7,000 → 7,200   (+2.86%)',
      '7,000 → 7,200   (+2.86%)',
    ],
    [
      '{"opening_value": 1, "closing_value": 1, "change_percent": -0.4}',
      '1 → 1   (-0.40%)',
      '1 → 1   (-0.40%)',
    ],
    ['{"value": 1.5, "crcy_cod": "PCT"}', '1.50%', '1.50%'],
    ['{"value": "high", "crcy_cod": "PCT"}', '—', '—'],
    ['{"value": "UP", "crcy_cod": "STA"}', 'UP', 'UP'],
    ['{"crcy_cod": "STA"}', '—', '—'],
    ['{"value": "1234567.891", "crcy_cod": "EGP"}', '1,234,567.89', '1,234,567.89'],
    [
      '{"value": "2026-03-15 – 2026-03-22", "crcy_cod": "RNG"}',
      '2026-03-15 – 2026-03-22',
      '2026-03-15 – 2026-03-22',
    ],
    ['{}', '—', '—'],
  ])('%s reads "%s" / "%s"', (json, ar, en) => {
    expect(formatValue(item(json), 'ar')).toBe(ar);
    expect(formatValue(item(json), 'en')).toBe(en);
  });

  // Here the unit is split from the number so that each can be drawn apart. Known currencies are
  // named in the UI language, an unknown code such as "oz" is shown as sent, and a percentage
  // keeps its sign in the value and leaves the unit empty.
  it.each([
    [
      '{"value": 7874, "crcy_cod": "EGP"}',
      { value: '7,874', unit: 'جنيه' },
      { value: '7,874', unit: 'EGP' },
    ],
    [
      '{"value": 4492, "crcy_cod": "USD"}',
      { value: '4,492', unit: 'دولار' },
      { value: '4,492', unit: 'USD' },
    ],
    [
      '{"value": 1.5, "crcy_cod": "PCT"}',
      { value: '1.50%', unit: '' },
      { value: '1.50%', unit: '' },
    ],
    ['{"value": "x", "crcy_cod": "PCT"}', { value: '—', unit: '' }, { value: '—', unit: '' }],
    ['{"value": 3, "crcy_cod": "oz"}', { value: '3', unit: 'oz' }, { value: '3', unit: 'oz' }],
    ['{"value": 3, "crcy_cod": ""}', { value: '3', unit: '' }, { value: '3', unit: '' }],
  ])('a single reading %s', (json, ar, en) => {
    expect(singleText(item(json), 'ar')).toEqual(ar);
    expect(singleText(item(json), 'en')).toEqual(en);
  });

  // Zero counts as a rise and takes a plus sign. The comma is a thousands separator, never a
  // decimal one, so "1,2" reads as 12 and not 1.2.
  it.each([
    ['{"change_percent": 0}', { text: '+0.00%', tone: 'rise' }],
    ['{"change_percent": -0.4}', { text: '-0.40%', tone: 'fall' }],
    ['{"change_percent": "1,2"}', { text: '+12.00%', tone: 'rise' }],
    ['{}', { text: '—', tone: 'none' }],
  ])('the change badge of %s', (json, badge) => {
    expect(changeBadge(item(json))).toEqual(badge);
  });

  // A signal is up only for its up word; "flat" and a missing value are not. For a range the two
  // values outrank the percent: 2 to 2 is up despite a change of -1. With an unreadable opening
  // value that same -1 gives false, and a bare number counts as up.
  it.each([
    ['{"value": "UP", "crcy_cod": "STA"}', true],
    ['{"value": "down", "crcy_cod": "STA"}', false],
    ['{"value": "flat", "crcy_cod": "STA"}', false],
    ['{"crcy_cod": "STA"}', false],
    ['{"opening_value": 2, "closing_value": 2, "change_percent": -1}', true],
    ['{"opening_value": 2, "closing_value": 1}', false],
    ['{"opening_value": "x", "closing_value": 1, "change_percent": -1}', false],
    ['{"value": 5}', true],
  ])('%s is up: %s', (json, up) => {
    expect(item(json).isUp).toBe(up);
  });

  it('formats absent numbers as "—", and titles and units by language', () => {
    expect(formatNumber(undefined, 'ar')).toBe('—');
    // Two decimals at most, with the half hundredth rounded up: 0.005 becomes 0.01.
    expect(formatNumber(0.005, 'en')).toBe('0.01');
    const entry = item('{"ar": "عيار 24", "en": "Gold 24K", "crcy_cod": "EGP"}');
    // A language tag with a region still selects the Arabic title.
    expect(entry.titleFor('ar-EG')).toBe('عيار 24');
    expect(entry.titleFor('en')).toBe('Gold 24K');
    expect(analysisUnit(entry, 'ar')).toBe('جنيه');
    // A signal has no unit, so its code must not leak into the text.
    expect(analysisUnit(item('{"crcy_cod": "STA"}'), 'en')).toBe('');
  });
});
