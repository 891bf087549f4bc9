/*
 * Checks when the list of makings is taken from the cache or downloaded, how its records are
 * parsed, and what the making calculation sends and returns. Tests run against in-memory
 * preferences and a scripted back end that records its requests. Two stored numbers steer the
 * cache: a download writes `latestMakingLocal`, the version check writes `latestMakingServer`, and
 * `getMakings` compares them. `start` replaces the preferences, so it has to run before the call
 * under test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../src/Global';
import { Making, MAKINGS_FETCH_ERROR } from '../src/models/making';
import { MemoryPreferences } from '../src/platform/fakes/memory_preferences';
import type { FakePlatform } from '../src/platform/fakes/install_fake_platform';
import {
  CALCULATION_ERROR,
  MakingCalculatorService,
} from '../src/Services/MakingCalculatorService';
import { answer, stubBackend, type Routes } from './support/fake_backend';
import { makingRecord, makingsBody } from './support/makings';
import { freshProcess } from './support/process';

let fakes: FakePlatform;
const start = (preferences: Record<string, unknown> = {}) => {
  // `fakes` is replaced on each call, so read it after the last `start` of a test. The token set
  // next is the one expected in 'Bearer tok-1'.
  fakes = freshProcess({ preferences: new MemoryPreferences(preferences) });
  Global.token = 'tok-1';
};
const serve = (routes: Routes) => stubBackend(routes);

/**
 * The two lists differ in company, so the name in a result tells whether it came from the cache or
 * the server.
 */
const cached = [makingRecord({ id: 1, company: 'Cached' })];
const served = [makingRecord({ id: 2, company: 'Served' })];

describe('Making.getMakings', () => {
  beforeEach(() => start());

  it('on a first run fetches the list with the standard headers and caches it with its version', async () => {
    const requests = serve({ 'GET makingsV2': () => answer(200, makingsBody(served, '3')) });

    const list = await Making.getMakings();

    expect(list.map((m) => m.company)).toEqual(['Served']);
    expect(requests[0]!.headers).toMatchObject({
      accept: 'application/json; charset=UTF-8',
      authorization: 'Bearer tok-1',
    });
    // `getMakings` may return before its writes are done, so the test polls. The list is read
    // right after the version appears, so it has to be stored by then. The version '3' is kept as
    // the number 3.
    await vi.waitFor(() => expect(fakes.preferences.peek('latestMakingLocal')).toBe(3));
    expect(JSON.parse(fakes.preferences.peek('makings') as string)).toEqual(served);
  });

  // Local 5 against server 5 uses the cache with no request; 5 against 6 downloads once. With no
  // announced version the cache counts as current.
  it.each([
    ['the same version as the server', 5, 5, ['Cached'], 0],
    ['an older version than the server', 5, 6, ['Served'], 1],
    ['a version the server has not announced yet', 5, undefined, ['Cached'], 0],
  ])('with a cache of %s', async (_case, local, server, companies, requestCount) => {
    // The server key is left out, not stored as undefined, when the case has no announced version.
    start({
      makings: JSON.stringify(cached),
      latestMakingLocal: local,
      ...(server === undefined ? {} : { latestMakingServer: server }),
    });
    const requests = serve({ 'GET makingsV2': () => answer(200, makingsBody(served, '6')) });

    expect((await Making.getMakings()).map((m) => m.company)).toEqual(companies);
    expect(requests).toHaveLength(requestCount);
  });

  it('fetches again when the cache cannot be read', async () => {
    // The array is never closed, so parsing fails. No server version is stored, so the cache would
    // otherwise have been used.
    start({ makings: '[{"id":1}', latestMakingLocal: 5 });
    serve({ 'GET makingsV2': () => answer(200, makingsBody(served)) });
    expect((await Making.getMakings()).map((m) => m.company)).toEqual(['Served']);
  });

  // One bad record rejects the whole list, and the error names the offending field.
  it.each([
    ['a status other than 200', () => answer(500, ''), MAKINGS_FETCH_ERROR],
    [
      'a record without its English name',
      () => answer(200, makingsBody([makingRecord({ product_en: undefined })])),
      'product_en',
    ],
    [
      'a fractional karat code',
      () => answer(200, makingsBody([makingRecord({ karats: 24.5 })])),
      'karats',
    ],
  ])('fails on %s, and caches nothing', async (_case, reply, message) => {
    serve({ 'GET makingsV2': reply });
    await expect(Making.getMakings()).rejects.toThrow(message);
    expect(fakes.preferences.peek('makings')).toBeUndefined();
  });

  it('reads decimals of either JSON form and writes them back as numbers', () => {
    // `JSON.stringify` never writes 100.0, so it is patched into the text. `replace` with a string
    // changes the first match, which is in the record taken out here. Both forms must come back as
    // the number 100.
    const [making] = Making.parseMakings(
      makingsBody([makingRecord({ weight: 31.1 }), makingRecord()]).replace(
        '"making":100',
        '"making":100.0',
      ),
    );
    expect(making!.toJson()).toEqual(makingRecord({ weight: 31.1 }));
  });
});

describe('Making.getLatestUpdateFromServer', () => {
  beforeEach(() => start({ latestMakingServer: 4 }));

  it('stores the announced version and yields the body', async () => {
    const requests = serve({ 'GET makings/latest': () => answer(200, '5') });
    expect(await Making.getLatestUpdateFromServer()).toBe('5');
    expect(fakes.preferences.peek('latestMakingServer')).toBe(5);
    expect(Object.keys(requests[0]!.headers).sort()).toEqual([
      'accept',
      'authorization',
      'content-type',
    ]);
  });

  // The 500 answer carries '9', a valid version, so storing it would show that the status had been
  // ignored. The stored 4 must survive in the three cases.
  it.each([
    ['status 500', () => answer(500, '9')],
    ['a body that is no version', () => answer(200, 'soon')],
    ['no network', () => new TypeError('Failed to fetch')],
  ])('on %s yields "000000" and keeps the stored version', async (_case, reply) => {
    serve({ 'GET makings/latest': reply });
    expect(await Making.getLatestUpdateFromServer()).toBe('000000');
    expect(fakes.preferences.peek('latestMakingServer')).toBe(4);
  });
});

describe('MakingCalculatorService.calculate', () => {
  beforeEach(() => start());

  it('posts the purchase in order without authorization and yields the rows as sent', async () => {
    const rows = [{ ar: 'المصنعية', en: 'Making', value: 500 }, 7];
    const requests = serve({ 'POST calculate-making': () => answer(200, JSON.stringify(rows)) });

    const result = await MakingCalculatorService.calculate(3500, 21, 40000, 10);

    // The bare 7 is kept: the service passes rows on unfiltered, and the screen drops those that
    // are not objects.
    expect(result).toHaveLength(2);
    // Compared as text, so the key order counts. The arguments run the other way round: gram price
    // 3500, karat 21, total 40000, weight 10.
    expect(requests[0]!.body).toBe(
      '{"weight":10,"total_price":40000,"karat":21,"gram_price":3500}',
    );
    // No authorization is sent although `start` has set a token.
    expect(Object.keys(requests[0]!.headers).sort()).toEqual(['accept', 'content-type']);
  });

  it('yields no rows for an answer that is an object', async () => {
    serve({ 'POST calculate-making': () => answer(200, '{"rows":[]}') });
    expect(await MakingCalculatorService.calculate(3500, 21, 40000, 10)).toEqual([]);
  });

  it('fails on a status other than 200', async () => {
    serve({ 'POST calculate-making': () => answer(400, '{"message":"bad"}') });
    await expect(MakingCalculatorService.calculate(3500, 21, 40000, 10)).rejects.toThrow(
      CALCULATION_ERROR,
    );
  });
});
