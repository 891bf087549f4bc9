/*
 * Tests how jeweler and city records travel between the backend and the app, then the name search,
 * the coordinate parsing and the number texts that requests rely on. A stubbed backend answers by
 * method and path and records each request, so the tests can check both what was sent and what was
 * made of the answer. The Global class holds the token and the city cache, which is state that
 * outlives a single call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../src/Global';
import { City } from '../src/models/city';
import { doubleText } from '../src/models/decimal_text';
import { Jeweler, matchingJewelers, type JewelerQuery } from '../src/models/jeweler';
import { normalisedPosition, positionOfCoordinates } from '../src/models/map_position';
import { answer, stubBackend } from './support/fake_backend';
import { jewelerJson } from './support/jewelers';
import { freshProcess } from './support/process';

// Global is shared by all tests in this file, and the cache test below expects to start with no
// cities loaded.
beforeEach(() => {
  freshProcess();
});
afterEach(() => vi.unstubAllGlobals());

const JSON_UTF8 = 'application/json; charset=UTF-8';

const listBody = (items: unknown[]) => JSON.stringify({ data: items });

describe('Jeweler.getJewelers', () => {
  // The query uses the name long for the longitude and writes whole numbers with a decimal, so 5
  // becomes 5.0. A latitude alone is dropped together with its radius. Escaping matters in the
  // last case: the & inside the city text would otherwise start a second gov parameter.
  it.each<[string, JewelerQuery, string]>([
    ['a governorate with all areas', { city: '0', gov: '4' }, 'jewelers?city=0&gov=4'],
    [
      'a nearby search',
      { lat: 30.0444, lng: 31.2357, radiusKm: 5 },
      'jewelers?lat=30.0444&long=31.2357&radius=5.0',
    ],
    ['nothing', {}, 'jewelers'],
    ['a latitude without a longitude', { lat: 30.05, radiusKm: 3 }, 'jewelers'],
    [
      'whole coordinates',
      { lat: 30, lng: -31, radiusKm: 10 },
      'jewelers?lat=30.0&long=-31.0&radius=10.0',
    ],
    [
      'texts that need escaping',
      { city: '4&gov=9', gov: 'ق' },
      'jewelers?city=4%26gov%3D9&gov=%D9%82',
    ],
  ])('requests %s as %s', async (_case, query, path) => {
    const requests = stubBackend({ [`GET ${path}`]: () => answer(200, listBody([])) });
    Global.token = 't0k';
    await Jeweler.getJewelers(query);
    expect(requests.map((r) => r.path)).toEqual([path]);
    expect(requests[0]?.headers).toEqual({
      accept: JSON_UTF8,
      'content-type': JSON_UTF8,
      authorization: 'Bearer t0k',
    });
  });

  it('reads every record in the server order, optional members absent when null', async () => {
    stubBackend({
      'GET jewelers': () =>
        answer(
          200,
          listBody([jewelerJson(), jewelerJson({ id: 3, pro: true, contact_name: null })]),
        ),
    });
    const [first, second] = await Jeweler.getJewelers();
    // The member pro arrives under the name featured. In the second record a null contact name is
    // accepted, whereas a number in its place makes the load fail, as the next cases show.
    expect(first).toMatchObject({ id: 12, featured: false, phone2: '', phone3: undefined });
    expect(second).toMatchObject({ id: 3, featured: true });
  });

  // One bad record rejects the whole load, even after a good one, as in the first case; no
  // shortened list is returned. The types are strict: pro must be a boolean, so 1 is refused.
  it.each([
    ['a record without "pro"', listBody([jewelerJson(), jewelerJson({ pro: undefined })])],
    ['"pro" written as a number', listBody([jewelerJson({ pro: 1 })])],
    ['a contact name that is not a text', listBody([jewelerJson({ contact_name: 5 })])],
    ['a missing shop name', listBody([jewelerJson({ shop_name: undefined })])],
    ['"data" that is not a list', JSON.stringify({ data: { jewelers: [] } })],
  ])('fails the whole load on %s', async (_case, body) => {
    stubBackend({ 'GET jewelers': () => answer(200, body) });
    await expect(Jeweler.getJewelers()).rejects.toThrow(TypeError);
  });

  it('raises its fixed message for another status than 200', async () => {
    stubBackend({ 'GET jewelers': () => answer(500, 'oops') });
    await expect(Jeweler.getJewelers()).rejects.toThrow(
      'Unable to fetch Jewelers from the REST API',
    );
  });
});

describe('Jeweler.submitActivity', () => {
  it('posts every counter as a text, in order, and reports whether the server said 200', async () => {
    let status = 200;
    // The handler reads status when a request comes in, so changing the variable between two calls
    // changes the next answer.
    const requests = stubBackend({ 'POST jewelers/activity': () => answer(status, '{}') });
    expect(await Jeweler.submitActivity(7, { directions: 1 })).toBe(true);
    status = 404;
    expect(await Jeweler.submitActivity(12, { calls: 1 })).toBe(false);
    // The bodies are compared as exact texts, so the order of the keys counts as well. Counters
    // that the caller leaves out are sent as "0", and the id is a text too.
    expect(requests.map((r) => r.body)).toEqual([
      '{"jeweler_id":"7","opened":"0","calls":"0","social":"0","directions":"1"}',
      '{"jeweler_id":"12","opened":"0","calls":"1","social":"0","directions":"0"}',
    ]);
  });
});

describe('City.getCityGovs', () => {
  const body = (city: Record<string, unknown>) =>
    JSON.stringify({ data: { cities: [city], govs: [{ id: 4, name: 'القليوبية' }] } });

  it('fills the cache once it succeeds; a 503 yields nothing and leaves it for a later try', async () => {
    let status = 503;
    const requests = stubBackend({
      'GET citygovs': () => answer(status, body({ id: 401, governrate_id: 4, name: 'بنها' })),
    });
    // A failed status gives undefined and does not throw, unlike getJewelers. Since the cache
    // stays empty, the next call asks the server again, which accounts for the two requests
    // counted at the end.
    expect(await City.getCityGovs()).toBeUndefined();
    expect(Global.cityGovsCache).toBeUndefined();
    status = 200;
    const loaded = await City.getCityGovs();
    expect(loaded?.cities).toEqual([new City(401, 4, 'بنها')]);
    expect(loaded?.govs.map((g) => g.name)).toEqual(['القليوبية']);
    // The cache keeps the very object that was returned, not a copy, so a caller that changes the
    // lists changes them for everyone.
    expect(Global.cityGovsCache).toBe(loaded);
    expect(requests).toHaveLength(2);
  });

  // The key is read as "governrate_id", the spelling used in the body of the previous test.
  // Correcting it on the app's side alone would make every city fail to load.
  it('fails on a city whose governorate key is spelt "governorate_id"', async () => {
    stubBackend({
      'GET citygovs': () => answer(200, body({ id: 401, governorate_id: 4, name: 'بنها' })),
    });
    await expect(City.getCityGovs()).rejects.toThrow('"governrate_id"');
  });
});

describe('Jeweler.fromExtra', () => {
  it('takes a jeweler, or the copy the history keeps of one, and nothing else', async () => {
    stubBackend({ 'GET jewelers': () => answer(200, listBody([jewelerJson()])) });
    const [jeweler] = await Jeweler.getJewelers();
    expect(Jeweler.fromExtra(jeweler)).toBe(jeweler);
    // The spread and the clone leave a plain object without the methods of the class, much like an
    // object restored from the history. A real Jeweler comes back as the same object, while a copy
    // only has to be equal in its members.
    expect(Jeweler.fromExtra(structuredClone({ ...jeweler }))).toEqual(jeweler);
    expect(Jeweler.fromExtra(undefined)).toBeUndefined();
    // An id and a shop name are not enough: with required members absent the result is undefined,
    // not a half-filled jeweler.
    expect(Jeweler.fromExtra({ id: 1, shopName: 'x' })).toBeUndefined();
  });
});

describe('search', () => {
  // Builds jewelers through fromExtra from the members given here. The cast is needed because
  // fromExtra may also return undefined.
  const named = (...names: string[]) =>
    names.map(
      (name, id) =>
        Jeweler.fromExtra({
          id,
          code: '',
          shopName: name,
          address: '',
          phone1: '',
          featured: false,
        }) as Jeweler,
    );

  it('matches names that contain the text as written, in order; empty matches all', () => {
    const all = named('Golden Falcon', 'ذهب النور', 'Nour Gold', 'نور الذهب');
    const names = (text: string) => matchingJewelers(all, text).map((j) => j.shopName);
    // The search is a plain substring match that respects case, so 'Gold' is found inside 'Golden'
    // while 'gold' finds nothing. The Arabic article counts as well: the third search does not
    // match 'نور الذهب'.
    expect(names('Gold')).toEqual(['Golden Falcon', 'Nour Gold']);
    expect(names('gold')).toEqual([]);
    expect(names('النور')).toEqual(['ذهب النور']);
    expect(names('')).toHaveLength(4);
  });
});

describe('coordinates', () => {
  // Latitude is clamped and longitude wrapped: 95 becomes 90, 200 - 360 gives -160, and -541.5 +
  // 720 gives 178.5. Parts after the second are ignored. An empty part yields no position; read as
  // 0 it would put a marker on the equator or the prime meridian.
  it.each([
    ['30.0500, 31.2400', { latitude: 30.05, longitude: 31.24 }],
    [' 30.05 ,31.24 ', { latitude: 30.05, longitude: 31.24 }],
    ['30.05,31.24,12', { latitude: 30.05, longitude: 31.24 }],
    ['95,200', { latitude: 90, longitude: -160 }],
    ['-30,180', { latitude: -30, longitude: -180 }],
    ['-30,-541.5', { latitude: -30, longitude: 178.5 }],
    ['30.05;31.24', undefined],
    ['30.05', undefined],
    ['north,31.24', undefined],
    [',31.24', undefined],
    ['30.05,', undefined],
  ])('%j gives %j', (text, position) => {
    expect(positionOfCoordinates(text)).toEqual(position);
  });

  it('leaves an absent text without a position, and wraps any longitude into [-180, 180)', () => {
    expect(positionOfCoordinates(undefined)).toBeUndefined();
    // Both edges are included: -180 stays and 180 turns into -180, as the range is open at its
    // upper end. Further out, -721 wraps to -1 and 1000 to -80.
    for (const longitude of [-721, -180, -0.5, 179.999, 180, 359, 1000]) {
      const { longitude: wrapped } = normalisedPosition(0, longitude);
      expect(wrapped).toBeGreaterThanOrEqual(-180);
      expect(wrapped).toBeLessThan(180);
      // Wrapping may only shift by whole turns, so the difference must be a multiple of 360.
      // Adding 360 before the second remainder is needed because % keeps the sign of a negative
      // number.
      expect((((wrapped - longitude) % 360) + 360) % 360).toBeCloseTo(0, 9);
    }
  });

  // Whole numbers gain ".0", as the radius and coordinates in the request paths above require.
  // Other values keep all their digits, without rounding, so 0.1 + 0.2 shows its binary error.
  it.each([
    [5, '5.0'],
    [30.0444, '30.0444'],
    [-31, '-31.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d is written %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});
