/*
 * Tests sign-in in the browser: a service that keeps a session in the preferences, renews its ID
 * token through the identity client and tells listeners who is signed in. Time is a plain variable
 * that the tests move forward, so expiry needs no waiting. Building a second service over the same
 * preferences stands for a reload or another tab. Routes can be swapped in the middle of a test to
 * make the server refuse, fail or answer differently after a normal sign-in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthError, type AuthUser } from '../src/platform/auth';
import { BrowserAuthService, SESSION_KEY } from '../src/platform/browser/browser_auth';
import { IdentityClient } from '../src/platform/browser/identity_client';
import { FakeDebugLog } from '../src/platform/fakes/fake_debug_log';
import { MemoryPreferences } from '../src/platform/fakes/memory_preferences';
import {
  answer,
  BASE_URL,
  stubBackend,
  type Routes,
  type SeenRequest,
} from './support/fake_backend';

/**
 * The user as the server writes it, with snake_case names. The given fields are spread last, so
 * they override the defaults.
 */
const user = (fields: Record<string, unknown> = {}) => ({
  uid: 'u1',
  email: 'mona@example.com',
  display_name: null,
  photo_url: null,
  email_verified: false,
  provider_id: 'password',
  created_at: '2026-03-22T10:00:00.000Z',
  ...fields,
});

/**
 * A session lasts 3600 seconds from the moment it is received. The refresh token is the same in
 * each such answer, so tests tell sessions apart by the ID token.
 */
const session = (idToken: string, fields: Record<string, unknown> = {}) =>
  answer(
    200,
    JSON.stringify({
      id_token: idToken,
      refresh_token: 'refresh-1',
      expires_in: 3600,
      user: user(fields),
    }),
  );

let preferences: MemoryPreferences;
let debugLog: FakeDebugLog;
let now: number;
let requests: SeenRequest[];

/**
 * Swaps the routes and starts a new request list, so sent() no longer sees requests made before
 * the swap.
 */
function identity(routes: Routes): void {
  requests = stubBackend(routes);
}

/**
 * Each call builds a separate service on the shared preferences. The clock is passed as a
 * function, so later changes to now reach services that already exist.
 */
function service(): BrowserAuthService {
  return new BrowserAuthService(
    new IdentityClient(`${BASE_URL}identity/`),
    preferences,
    debugLog,
    () => now,
  );
}

/**
 * Reads requests when called, and so follows the list that the latest identity() call installed.
 */
const sent = (path: string) => requests.filter((r) => r.path === `identity/${path}`);

beforeEach(() => {
  preferences = new MemoryPreferences();
  debugLog = new FakeDebugLog();
  now = 1_000_000;
  identity({
    'POST identity/register': () => session('id-1'),
    'POST identity/signin': () => session('id-1', { display_name: 'Mona' }),
    'POST identity/refresh': () => session('id-2'),
    'POST identity/signout': () => answer(200, '{"success":true}'),
  });
});

describe('session', () => {
  it('survives a reload: a new service starts signed in and tells its listeners', async () => {
    const first = service();
    await first.createUserWithEmailAndPassword('mona@example.com', 'secret1');
    expect(JSON.parse(sent('register')[0]!.body)).toEqual({
      email: 'mona@example.com',
      password: 'secret1',
    });

    const reloaded = service();
    const heard: (AuthUser | null)[] = [];
    // The listener is added before the stored session has been read, so it must not hear a
    // premature null: one call with 'u1' is expected.
    reloaded.onAuthStateChanged((current) => heard.push(current));
    await reloaded.restored;
    // Gives listeners one more microtask turn, in case they are told just after restored settles.
    await Promise.resolve();
    expect(heard.map((current) => current?.uid)).toEqual(['u1']);
    expect(reloaded.currentUser).toMatchObject({
      uid: 'u1',
      email: 'mona@example.com',
      providerIds: ['password'],
    });
    // The clock has not moved, so the token read from storage is still valid and is returned as it
    // is.
    expect(await reloaded.currentUser!.getIdToken()).toBe('id-1');
  });

  it('masks its tokens in the debug log', async () => {
    await service().signInWithEmailAndPassword('mona@example.com', 'secret1');
    // The service has made both tokens known to the log during sign-in, so even a line written by
    // the test is masked.
    debugLog.log('held id-1 and refresh-1');
    expect(debugLog.lines.at(-1)).toBe('held *** and ***');
  });

  it('drops a damaged stored session', async () => {
    // Valid JSON whose idToken is a number, not a text. It must be refused, and its key removed,
    // so that the next start does not meet it again.
    await preferences.setString(SESSION_KEY, '{"idToken":1}');
    const restored = service();
    await restored.restored;
    expect(restored.currentUser).toBeNull();
    expect(preferences.peek(SESSION_KEY)).toBeUndefined();
  });

  it('renews an expired ID token once, however many ask at the same time', async () => {
    const auth = service();
    const signedIn = await auth.signInWithEmailAndPassword('mona@example.com', 'secret1');
    // Signed in at 1,000,000 ms, the token ends at 4,600,000. The clock now reads 4,570,000, and
    // with 30 seconds left it already counts as expired, so that it does not run out on the way to
    // a server.
    now += 3600_000 - 30_000;
    // Both calls are made before any reply can arrive, so the second has to join the renewal the
    // first began.
    expect(await Promise.all([signedIn!.getIdToken(), signedIn!.getIdToken()])).toEqual([
      'id-2',
      'id-2',
    ]);
    expect(sent('refresh').map((r) => JSON.parse(r.body))).toEqual([
      { refresh_token: 'refresh-1' },
    ]);
    // The user object obtained before the renewal yields the new token; callers need not fetch the
    // user again.
    expect(await signedIn!.getIdToken()).toBe('id-2');
  });

  it('two tabs renew a rotating session once between them, each then holding the newest token', async () => {
    let rotation = 1;
    identity({
      'POST identity/signin': () => session('id-1'),
      'POST identity/refresh': () => {
        // Raised before answering, so the first refresh gives id-2 with refresh-2 and the next
        // gives id-3 with refresh-3.
        rotation += 1;
        return answer(
          200,
          JSON.stringify({
            id_token: `id-${rotation}`,
            refresh_token: `refresh-${rotation}`,
            expires_in: 3600,
            user: user(),
          }),
        );
      },
    });
    const first = service();
    await first.signInWithEmailAndPassword('mona@example.com', 'secret1');
    // Created after the sign-in has been stored, so this tab starts with the same id-1 and
    // refresh-1 as the first.
    const second = service();
    await second.restored;

    now += 3600_000 - 30_000;
    // Both tokens have run down together, yet one request serves both tabs.
    expect(await Promise.all([first.idToken(), second.idToken()])).toEqual(['id-2', 'id-2']);
    now += 3600_000 - 30_000;
    // Now the tabs ask one after the other. The second renews with refresh-2; the first, whose own
    // token has also run down, must pick up id-3 instead of asking the server.
    expect(await second.idToken()).toBe('id-3');
    expect(await first.idToken()).toBe('id-3');
    // Each refresh token is used once. With rotation, sending refresh-1 again would present a
    // token that has already been replaced.
    expect(sent('refresh').map((r) => JSON.parse(r.body).refresh_token)).toEqual([
      'refresh-1',
      'refresh-2',
    ]);
  });

  it('signs out here when the server has ended the session', async () => {
    const auth = service();
    const signedIn = await auth.signInWithEmailAndPassword('mona@example.com', 'secret1');
    const heard: (AuthUser | null)[] = [];
    auth.onAuthStateChanged((current) => heard.push(current));
    // Swapped in after the sign-in, so only the renewal meets the ended session.
    identity({
      'POST identity/refresh': () =>
        answer(
          401,
          '{"statusCode":401,"error":"Unauthorized","message":"ended","code":"user-token-expired"}',
        ),
    });
    now += 3600_000;
    // The caller gets the server's code as an error, and the service also signs out: user,
    // listeners and storage are all checked below.
    await expect(signedIn!.getIdToken()).rejects.toMatchObject({ code: 'user-token-expired' });
    expect(auth.currentUser).toBeNull();
    expect(heard.at(-1)).toBeNull();
    expect(preferences.peek(SESSION_KEY)).toBeUndefined();
  });

  it('signs out here at once, even when the server cannot be told', async () => {
    const auth = service();
    await auth.signInWithEmailAndPassword('mona@example.com', 'secret1');
    identity({ 'POST identity/signout': () => new TypeError('Failed to fetch') });
    // Resolves although the request fails. The local session ends either way, and the failure
    // shows only in the log.
    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    expect(preferences.peek(SESSION_KEY)).toBeUndefined();
    expect(debugLog.lines.at(-1)).toMatch(/^Ending the session at the identity service failed/);
  });
});

describe('refusals', () => {
  // A code in the reply is used as it is. Without one the status decides: 429 becomes
  // too-many-requests and 500 internal-error. A 200 whose body cannot be read is also
  // internal-error, and a request that gets no reply is network-request-failed.
  it.each([
    [
      'its code',
      answer(400, '{"statusCode":400,"message":"Not an e-mail address","code":"invalid-email"}'),
      'invalid-email',
    ],
    [
      'a rate limit without a code',
      answer(429, '{"statusCode":429,"message":"Rate limit exceeded"}'),
      'too-many-requests',
    ],
    ['a server failure', answer(500, '{"statusCode":500,"message":"failed"}'), 'internal-error'],
    ['an unreadable success', answer(200, 'not json'), 'internal-error'],
    ['no network', new TypeError('Failed to fetch'), 'network-request-failed'],
  ])('%s becomes an AuthError with code %s', async (_case, reply, code) => {
    identity({ 'POST identity/signin': () => reply });
    // Turns the rejection into a value so that it can be checked twice. Had the sign-in succeeded,
    // the value would be a user and the instance check would fail.
    const failure = await service()
      .signInWithEmailAndPassword('x', 'secret1')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AuthError);
    expect(failure).toMatchObject({ code });
  });
});

describe('the signed-in user', () => {
  async function signedIn(): Promise<AuthUser> {
    return (await service().signInWithEmailAndPassword('mona@example.com', 'secret1'))!;
  }

  it('updates its name and re-authenticates with its ID token, taking the new session', async () => {
    const current = await signedIn();
    identity({
      'POST identity/profile': () =>
        answer(200, JSON.stringify({ user: user({ display_name: 'Mona S' }) })),
      'POST identity/reauthenticate': () => session('id-3'),
    });
    await current.updateDisplayName('Mona S');
    // The object the caller already holds is updated in place.
    expect(current.displayName).toBe('Mona S');
    await current.reauthenticate({
      providerId: 'password',
      email: 'mona@example.com',
      password: 'secret1',
    });
    // The profile call was authorised with the first token, before re-authentication replaced the
    // session with id-3.
    expect(sent('profile')[0]!.headers.authorization).toBe('Bearer id-1');
    // The e-mail of the credential is not sent; the body holds the password alone.
    expect(JSON.parse(sent('reauthenticate')[0]!.body)).toEqual({ password: 'secret1' });
    expect(await current.getIdToken()).toBe('id-3');
  });

  it('is gone after deleting the account', async () => {
    const auth = service();
    const current = await auth.signInWithEmailAndPassword('mona@example.com', 'secret1');
    identity({ 'POST identity/delete': () => answer(200, '{"success":true}') });
    // Deleting also ends the local session, so no separate signOut is needed to clear the user and
    // the stored key.
    await current!.delete();
    expect(sent('delete')[0]!.headers.authorization).toBe('Bearer id-1');
    expect(auth.currentUser).toBeNull();
    expect(preferences.peek(SESSION_KEY)).toBeUndefined();
  });
});
