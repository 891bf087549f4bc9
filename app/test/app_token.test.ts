/*
 * Exercises the token provider and the stored user against a fake device, in-memory preferences
 * and a stubbed backend. A device token is read from preferences or requested with the device
 * facts, while a social login trades an identity token for a user-bound token and a user.
 * Successful logins land in both Global and the preferences, so the tests check the two places
 * together. Failures differ by path: a refused device token request rejects, whereas a failed
 * login yields undefined and a log line. The last test follows secrets from these calls into the
 * debug log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../src/Global';
import { decodeJson, type JsonObject } from '../src/models/json';
import { User } from '../src/models/User';
import type { FakePlatform } from '../src/platform/fakes/install_fake_platform';
import { AppTokenProvider } from '../src/Services/AppTokenProvider';
import { answer, stubBackend, type Answer } from './support/fake_backend';
import { freshProcess } from './support/process';
import { userJson } from './support/records';

let fakes: FakePlatform;
/**
 * Calling this repeatedly yields the same object, because the constructor hands back one shared
 * instance.
 */
const tokens = () => new AppTokenProvider();

const USER_JSON = userJson({
  id: 42,
  avatar: 'https://img.example/mona.png',
  provider_id: 'g-123',
  provider: 'google',
});

beforeEach(() => {
  fakes = freshProcess();
});

it('is one instance', () => {
  // toBe compares identity, so two constructor calls must return the very same object, not merely
  // equal ones.
  expect(new AppTokenProvider()).toBe(new AppTokenProvider());
});

describe('getAppToken', () => {
  it('yields the stored token without a request', async () => {
    await fakes.preferences.setString('token', 'stored-token');
    const requests = stubBackend({});
    expect(await tokens().getAppToken()).toBe('stored-token');
    // The list fills as requests arrive, so an empty list after the call proves that the stored
    // token was enough.
    expect(requests).toEqual([]);
  });

  it('requests a token on a first run, with exactly the device facts, and stores it as received', async () => {
    await fakes.preferences.setString('fcm_token', 'push-1');
    const requests = stubBackend({ 'POST token/request': () => answer(200, ' "new token"\n') });
    // The reply body is the token as it stands: quotes, leading space and line break survive, so
    // it is neither parsed as JSON nor trimmed.
    expect(await tokens().getAppToken()).toBe(' "new token"\n');
    expect(fakes.preferences.peek('token')).toBe(' "new token"\n');
    expect(requests).toHaveLength(1);
    expect(requests[0]!.headers).toEqual({ 'content-type': 'application/json; charset=UTF-8' });
    // Comparing the raw text pins the member order and rules out extra members, which a comparison
    // of parsed objects would not do for the order.
    expect(requests[0]!.body).toBe(
      '{"device_id":"fake-device-id","device_info":"Android 14 (SDK 34), Fake Phone","region":"egypt","fcm_token":"push-1"}',
    );
  });

  it('with reset always requests and overwrites the stored token', async () => {
    await fakes.preferences.setString('token', 'old');
    const requests = stubBackend({ 'POST token/request': () => answer(200, 'renewed') });
    expect(await tokens().getAppToken({ reset: true })).toBe('renewed');
    expect(fakes.preferences.peek('token')).toBe('renewed');
    // No push token was stored in this test, so fcm_token is sent as an empty text instead of
    // being left out.
    expect(JSON.parse(requests[0]!.body)).toMatchObject({
      device_id: 'fake-device-id',
      fcm_token: '',
    });
  });

  it('sends an empty device id when the platform yields none', async () => {
    fakes.deviceInfo.id = null;
    const requests = stubBackend({ 'POST token/request': () => answer(200, 't') });
    await tokens().getAppToken();
    expect(JSON.parse(requests[0]!.body)).toMatchObject({ device_id: '' });
  });

  it('yields the empty text and stores nothing when the device cannot be read', async () => {
    // A device that cannot be read is absorbed before any request is made: the caller gets '' and
    // no rejection. A failing request, tested next, does reject.
    fakes.deviceInfo.failure = new Error('platform channel closed');
    const requests = stubBackend({});
    expect(await tokens().getAppToken()).toBe('');
    expect(fakes.preferences.peek('token')).toBeUndefined();
    expect(requests).toEqual([]);
  });

  it.each<[string, () => Answer, string | RegExp]>([
    ['refused', () => answer(503, 'down'), 'Unable to fetch products from the REST API'],
    ['unreachable', () => new TypeError('Failed to fetch'), /Failed to fetch/],
  ])('lets a %s request reach the caller and stores nothing', async (_case, reply, message) => {
    stubBackend({ 'POST token/request': reply });
    // Nothing may be stored on this path, or the next getAppToken would yield that text without
    // asking the server again.
    await expect(tokens().getAppToken()).rejects.toThrow(message);
    expect(fakes.preferences.peek('token')).toBeUndefined();
  });
});

describe('requestSocialLoginToken', () => {
  // Returns a route handler, not an answer, so the reply is built when the request comes in.
  const loginAnswer = (body: unknown) => () => answer(200, JSON.stringify(body));

  it('with no identity token makes no request and yields nothing', async () => {
    const requests = stubBackend({});
    expect(await tokens().requestSocialLoginToken(null)).toBeUndefined();
    expect(requests).toEqual([]);
  });

  it('keeps the user-bound token and the user', async () => {
    await fakes.preferences.setString('fcm_token', 'push-1');
    const requests = stubBackend({
      'POST login': loginAnswer({ token: 'user-token', user: USER_JSON }),
    });
    expect(await tokens().requestSocialLoginToken('id-token', { displayName: 'Mona' })).toBe(
      'user-token',
    );
    expect(requests[0]!.headers).toEqual({ 'content-type': 'application/json' });
    // The login body puts the identity token and name ahead of the same four device facts that the
    // device token request sends.
    expect(requests[0]!.body).toBe(
      '{"token":"id-token","name":"Mona","device_id":"fake-device-id","device_info":"Android 14 (SDK 34), Fake Phone","region":"egypt","fcm_token":"push-1"}',
    );
    // The token replaces the device token in memory and in the preferences; if only one were
    // updated, the running app and the next start would use different tokens.
    expect(Global.token).toBe('user-token');
    expect(Global.user?.id).toBe(42);
    expect(fakes.preferences.peek('token')).toBe('user-token');
    // The user is stored as JSON text. Parsing it first makes the check independent of member
    // order.
    expect(JSON.parse(fakes.preferences.peek('user') as string)).toEqual(USER_JSON);
  });

  it('sends a null name when none is given', async () => {
    const requests = stubBackend({ 'POST login': loginAnswer({ token: 't', user: USER_JSON }) });
    await tokens().requestSocialLoginToken('id-token');
    // The member is present with the value null; toMatchObject would fail if name were missing
    // from the body.
    expect(JSON.parse(requests[0]!.body)).toMatchObject({ name: null });
  });

  // Two of these replies depend on how JSON is written. JSON.stringify drops a member whose value
  // is undefined, hence "got nothing" for provider. The real 42.0 has to be spelled out as text,
  // because stringify would write the number as 42 and the id would pass.
  it.each<[string, () => Answer, string]>([
    [
      'a refusal',
      () => answer(401, '{"message":"bad token"}'),
      'Backend Error: {"message":"bad token"}',
    ],
    [
      'a user without provider',
      loginAnswer({ token: 'user-token', user: { ...USER_JSON, provider: undefined } }),
      'HTTP Request Error: JsonTypeError: JSON member "provider" must be a text, got nothing',
    ],
    [
      'a user id that is a real',
      () =>
        answer(200, '{"token":"user-token","user":{"id":42.0,"provider_id":"p","provider":"g"}}'),
      'HTTP Request Error: JsonTypeError: JSON member "id" must be a whole number, got the real 42.0',
    ],
    [
      'no network',
      () => new TypeError('Failed to fetch'),
      'HTTP Request Error: SocketError: Failed to fetch',
    ],
  ])(
    'after %s yields nothing and keeps the previous token and user',
    async (_case, reply, line) => {
      // Both places are seeded first, so a login that fails halfway, such as one with a good token
      // but an unreadable user, would show up as a changed value in either.
      Global.token = 'device-token';
      await fakes.preferences.setString('token', 'device-token');
      stubBackend({ 'POST login': reply });
      expect(await tokens().requestSocialLoginToken('id-token')).toBeUndefined();
      expect(Global.token).toBe('device-token');
      expect(Global.user).toBeUndefined();
      expect(fakes.preferences.peek('token')).toBe('device-token');
      expect(fakes.preferences.peek('user')).toBeUndefined();
      // The whole log is compared, so a failure writes exactly one line.
      expect(fakes.debugLog.lines).toEqual([line]);
    },
  );
});

describe('the stored user', () => {
  it('is read back as saved, with absent texts empty', async () => {
    const user = User.fromJson(
      decodeJson('{"id": 7, "provider_id": "p-7", "provider": "password"}') as JsonObject,
    );
    await user.saveToPreferences();
    // Saving also makes this very object the current user in Global.
    expect(Global.user).toBe(user);
    // toEqual and not toBe: the user is rebuilt from the stored text, so equal fields are what
    // counts.
    expect(await User.getFromPreferences()).toEqual(user);
    expect(user.toJson()).toEqual({
      id: 7,
      name: '',
      email: '',
      avatar: '',
      provider_id: 'p-7',
      provider: 'password',
    });
  });

  it('is none when absent, or when the stored text no longer reads as a user', async () => {
    expect(await User.getFromPreferences()).toBeUndefined();
    // The id is the text "7" where a whole number is required, so decoding fails and the user
    // counts as absent instead of the error reaching the caller.
    await fakes.preferences.setString('user', '{"id": "7"}');
    expect(await User.getFromPreferences()).toBeUndefined();
    // Index 0 also shows that the earlier read, with nothing stored, logged no line.
    expect(fakes.debugLog.lines[0]).toMatch(/^Stored user unreadable: JsonTypeError/);
  });
});

it('the debug log never shows a token that passed through the provider', async () => {
  await fakes.preferences.setString('fcm_token', 'push-secret');
  stubBackend({
    'POST token/request': () => answer(200, 'device-secret'),
    'POST login': () => answer(500, 'rejected id-secret for device-secret with push-secret'),
  });
  // Runs before the login so that the device token and the push token have passed through the
  // provider by the time the refusal is logged.
  await tokens().getAppToken();
  await tokens().requestSocialLoginToken('id-secret');
  // Logged by the test itself: masking must cover later lines from any source, not just those the
  // provider writes.
  fakes.debugLog.log('Authorization: Bearer device-secret');
  const written = fakes.debugLog.lines.join('\n');
  // The server's reply repeats all three secrets, and each becomes *** while the words around them
  // stay readable.
  expect(written).toContain('Backend Error: rejected *** for *** with ***');
  expect(written).not.toMatch(/device-secret|id-secret|push-secret/);
});
