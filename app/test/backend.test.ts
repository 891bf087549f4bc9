/*
 * Covers the HTTP layer: which headers each kind of call carries, how an address is built, and
 * what becomes of a reply. Headers are derived from values in Global, which a fresh process resets
 * before each test. Three ways of handling a reply are compared: the guarded fetch logs most
 * failures and yields a fallback, the strict fetch raises a fixed message, and the status report
 * reduces the reply to a boolean.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../src/Global';
import type { FakePlatform } from '../src/platform/fakes/install_fake_platform';
import {
  calculationHeaders,
  get,
  guardedFetch,
  holdingsSyncHeaders,
  post,
  pricesHeaders,
  standardHeaders,
  statusReport,
  strictFetch,
} from '../src/http/backend';
import { decodeJson, json, required, type JsonObject } from '../src/models/json';
import { answer, BASE_URL, stubBackend } from './support/fake_backend';
import { freshProcess } from './support/process';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = freshProcess();
});

describe('headers', () => {
  it.each([
    ['a token', 'tok-1', 'Bearer tok-1'],
    ['no token', undefined, 'Bearer '],
  ])('the standard set with %s', (_case, token, authorization) => {
    Global.token = token;
    // Without a token the header is still sent, as 'Bearer ' with its trailing space.
    expect(standardHeaders()).toEqual({
      accept: 'application/json; charset=UTF-8',
      'content-type': 'application/json; charset=UTF-8',
      authorization,
    });
  });

  it('the prices call adds the build number, and the location only when known', () => {
    Global.token = 'tok-1';
    // No location is set yet. toEqual treats an undefined member as absent, so this checks that no
    // value is given for X-Location.
    expect(pricesHeaders()).toEqual({ ...standardHeaders(), 'X-App-Version': '50' });
    Global.location = '30.0444,31.2357';
    expect(pricesHeaders()).toEqual({
      ...standardHeaders(),
      'X-App-Version': '50',
      'X-Location': '30.0444,31.2357',
    });
  });

  it('the calculation goes without authorization; the sync has its own set', () => {
    Global.token = 'tok-1';
    expect(calculationHeaders()).not.toHaveProperty('authorization');
    // This set spells its names with capitals. HTTP ignores the case of header names, but the
    // object comparison here does not.
    expect(holdingsSyncHeaders()).toEqual({
      Authorization: 'Bearer tok-1',
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
  });

  it('reach the server at the base address plus the path', async () => {
    // The base address and path are joined as they are, so the base must end in a slash: 'v2/'
    // plus 'articlesV2?page=3' gives the route stubbed below.
    Global.baseUrl = `${BASE_URL}v2/`;
    Global.token = 'tok-1';
    const requests = stubBackend({ 'GET v2/articlesV2?page=3': () => answer(200, '{}') });
    await get('articlesV2?page=3', standardHeaders());
    expect(requests[0]).toMatchObject({ method: 'GET', headers: standardHeaders(), body: '' });
  });
});

describe('guarded fetch', () => {
  // Can fail in two ways that the guarded fetch treats differently: a SyntaxError for text that is
  // not JSON, and a JsonTypeError for a value that is not a whole number.
  const decodeValue = (body: string) => required(decodeJson(body) as JsonObject, 'value', json.int);

  const fetchValue = () =>
    guardedFetch({
      subject: 'Things',
      fallback: -1,
      // Handed over as a function, so guardedFetch starts the request itself and can turn its
      // failure into the fallback.
      request: () => get('things', {}),
      decode: decodeValue,
    });

  it('decodes status 200', async () => {
    stubBackend({ 'GET things': () => answer(200, '{"value": 5}') });
    expect(await fetchValue()).toBe(5);
  });

  it.each([
    ['status 500', () => answer(500, '{"value": 5}'), 'Unable to fetch Things from the REST API'],
    ['status 201', () => answer(201, '{"value": 5}'), 'Unable to fetch Things from the REST API'],
    [
      'no network',
      () => new TypeError('Failed to fetch'),
      'Socket Error: SocketError: Failed to fetch',
    ],
    [
      'a time-out',
      () => new DOMException('signal timed out', 'TimeoutError'),
      'Timeout Error: TimeoutError: signal timed out',
    ],
    [
      'a member of the wrong type',
      () => answer(200, '{"value": "5"}'),
      'General Error: JsonTypeError: JSON member "value" must be a whole number, got the text "5"',
    ],
  ])('logs %s and yields the fallback', async (_case, reply, line) => {
    // Status 201 carries a perfectly readable 5 and still yields the fallback: 200 alone counts as
    // success. The fallback of -1 cannot be mistaken for a decoded value.
    stubBackend({ 'GET things': reply });
    expect(await fetchValue()).toBe(-1);
    expect(fakes.debugLog.lines).toEqual([line]);
  });

  it('lets a body that is not JSON reach the caller', async () => {
    stubBackend({ 'GET things': () => answer(200, '<html>busy</html>') });
    // Unlike a member of the wrong type, malformed JSON is not turned into the fallback, so
    // callers must be ready for this rejection.
    await expect(fetchValue()).rejects.toThrow(SyntaxError);
  });
});

describe('strict fetch and status report', () => {
  it('strict: status 200 decodes, another raises the fixed message', async () => {
    const fetchArticles = () =>
      strictFetch(
        'Unable to fetch Articles from the REST API',
        () => get('a', {}),
        (body) => body,
      );
    stubBackend({ 'GET a': () => answer(200, 'ok') });
    expect(await fetchArticles()).toBe('ok');
    // Stubbing again replaces the reply for the next call. The body stays 'ok', so the status
    // alone causes the error.
    stubBackend({ 'GET a': () => answer(404, 'ok') });
    await expect(fetchArticles()).rejects.toThrow('Unable to fetch Articles from the REST API');
  });

  it.each([
    [201, 201, true],
    [200, 201, false],
    [500, 200, false],
  ])('status %s where %s is wanted: %s', async (status, wanted, result) => {
    const requests = stubBackend({ 'POST banner/click': () => answer(status, '') });
    // The status must equal the wanted one; belonging to the 2xx range is not enough, as 200
    // against 201 gives false.
    expect(
      await statusReport(() => post('banner/click', standardHeaders(), { id: 7 }), wanted),
    ).toBe(result);
    expect(requests[0]!.body).toBe('{"id":7}');
  });
});
