/*
 * Pins how price history is fetched and parsed: the request that goes out, the objects that come
 * back, and the two ways a failure ends. Network errors and malformed data are logged and yield
 * undefined, while bad statuses and bodies that are not JSON reject to the caller. Each test
 * starts from a fresh fake process whose debug log shows which of the two happened. The last group
 * covers the reading of timestamps, which gold and dollar points share.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../src/Global';
import { Trend, TRENDS_FETCH_ERROR, TrendUSD } from '../src/models/trend';
import type { FakePlatform } from '../src/platform/fakes/install_fake_platform';
import { answer, stubBackend, type Answer } from './support/fake_backend';
import { freshProcess } from './support/process';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = freshProcess();
});

/**
 * Gold points go under `data` and dollar points under `success`, with no dollar points unless
 * given.
 */
const body = (data: unknown, success: unknown = []) => JSON.stringify({ data, success });
const GOLD = { gold24Ask: 3500, ounceUSD: 2332.5, updated_at: '2026-03-22T10:00:00Z' };
const DOLLAR = { USD: 50.5, updated_at: '2026-03-22T10:00:00Z' };

describe('Trend.getTrends', () => {
  it('asks "trends/" with the period and only the three standard headers', async () => {
    Global.token = undefined;
    const requests = stubBackend({
      'GET trends/7': () => answer(200, body([GOLD], [DOLLAR])),
      'GET trends/1': () => answer(200, body([])),
    });
    const week = await Trend.getTrends(7);
    await Trend.getTrends(1);

    // The period goes into the path as it is, and the requests are in calling order because the
    // first call is awaited before the second.
    expect(requests.map((request) => request.path)).toEqual(['trends/7', 'trends/1']);
    expect(requests[0]!.headers).toEqual({
      accept: 'application/json; charset=UTF-8',
      'content-type': 'application/json; charset=UTF-8',
      // "Bearer " and no token; a fetch Request trims the header's trailing space.
      authorization: 'Bearer',
    });
    expect(fakes.debugLog.lines).toEqual(['get trends', 'get trends']);
    expect(week?.gold).toEqual([new Trend(3500, 2332.5, '2026-03-22T10:00:00Z')]);
    expect(week?.USD).toEqual([new TrendUSD(50.5, '2026-03-22T10:00:00Z')]);
  });

  it('reads a dollar point without members with their defaults, and whole numbers as numbers', async () => {
    // A dollar point may lack its members and then gets price 0 and an empty time. Gold points are
    // stricter: a missing `ounceUSD` or `updated_at` fails the whole load, as the cases below
    // show.
    stubBackend({
      'GET trends/1': () => answer(200, body([{ ...GOLD, gold24Ask: 3500 }], [{}, { USD: 51 }])),
    });
    const result = await Trend.getTrends(1);
    expect(result?.gold[0]?.gold24Ask).toBe(3500);
    expect(result?.USD).toEqual([new TrendUSD(0, ''), new TrendUSD(51, '')]);
    // An empty time reads as undefined, and chartPoints leaves such points out.
    expect(result?.USD[0]?.updatedDateTime).toBeUndefined();
  });

  // One bad element discards the entire answer, not just that point. JSON.stringify drops members
  // set to undefined, so the `ounceUSD` case is really missing, while `updated_at` is sent as
  // null.
  it.each<[string, () => Answer, string]>([
    ['a time-out', () => new DOMException('signal timed out', 'TimeoutError'), 'Timeout Error: '],
    ['no network', () => new TypeError('Failed to fetch'), 'Socket Error: '],
    [
      'a gold point without "ounceUSD"',
      () => answer(200, body([{ ...GOLD, ounceUSD: undefined }])),
      'General Error: ',
    ],
    [
      'a gold point without "updated_at"',
      () => answer(200, body([{ ...GOLD, updated_at: null }])),
      'General Error: ',
    ],
    ['"data" missing', () => answer(200, JSON.stringify({ success: [] })), 'General Error: '],
    [
      '"success" not a list',
      () => answer(200, JSON.stringify({ data: [], success: {} })),
      'General Error: ',
    ],
    ['a list element that is not an object', () => answer(200, body([3500])), 'General Error: '],
    [
      'a dollar point with a text "USD"',
      () => answer(200, body([], [{ USD: '50' }])),
      'General Error: ',
    ],
    ['a top that is a list', () => answer(200, '[]'), 'General Error: '],
  ])('logs %s and yields nothing', async (_case, reply, prefix) => {
    stubBackend({ 'GET trends/1': reply });
    expect(await Trend.getTrends(1)).toBeUndefined();
    // The first line is the 'get trends' written for the request, the second the error with its
    // prefix.
    expect(fakes.debugLog.lines).toHaveLength(2);
    expect(fakes.debugLog.lines[1]).toMatch(new RegExp(`^${prefix}`));
  });

  // The status counts before the content: the 500 answer carries a valid gold point and is still
  // refused.
  it.each<[string, () => Answer, RegExp | string]>([
    ['status 500', () => answer(500, body([GOLD])), TRENDS_FETCH_ERROR],
    ['status 404', () => answer(404, '{}'), TRENDS_FETCH_ERROR],
    ['a body that is not JSON', () => answer(200, '<html>busy</html>'), /JSON|Unexpected/],
  ])('raises %s to the caller without logging it', async (_case, reply, error) => {
    stubBackend({ 'GET trends/1': reply });
    await expect(Trend.getTrends(1)).rejects.toThrow(error);
    // Only the request line is there, so reporting these errors is left to the caller.
    expect(fakes.debugLog.lines).toEqual(['get trends']);
  });
});

// Different spellings of one moment must agree: 12:00 at +02:00, 13:30 at +0330 and 12:00 without
// a zone, read as local time, all give 10:00 UTC.
describe('updatedDateTime', () => {
  // The tests run two hours ahead of UTC.
  it.each([
    ['2026-03-22T10:00:00Z', '2026-03-22T10:00:00.000Z'],
    ['2026-03-22T10:00:00.000Z', '2026-03-22T10:00:00.000Z'],
    ['2026-03-22T12:00:00+02:00', '2026-03-22T10:00:00.000Z'],
    ['2026-03-22T13:30:00+0330', '2026-03-22T10:00:00.000Z'],
    ['2026-03-22 10:00:00Z', '2026-03-22T10:00:00.000Z'],
    // No zone: local time, unchanged.
    ['2026-03-22T12:00:00', '2026-03-22T10:00:00.000Z'],
  ])('reads %s as %s', (text, utc) => {
    expect(new Trend(1, 1, text).updatedDateTime?.toISOString()).toBe(utc);
    expect(new TrendUSD(1, text).updatedDateTime?.toISOString()).toBe(utc);
  });

  // A date without a time is refused, and month 13 is not rolled over into the next year. The
  // result is undefined, not an invalid Date that callers would have to test for.
  it.each(['', 'yesterday', '2026-03-22', '2026-13-40T99:00:00Z', '22/03/2026 10:00'])(
    'cannot read %j',
    (text) => expect(new TrendUSD(1, text).updatedDateTime).toBeUndefined(),
  );

  // The time is written as the stored text, so even 'T', which is no time at all, shows up
  // unchanged in the log.
  it('writes its log form', () => {
    expect(String(new Trend(3500, 2332.5, 'T'))).toBe(
      'Trend{gold24Ask: 3500, ounceUSD: 2332.5, updateTime: T}',
    );
  });
});
