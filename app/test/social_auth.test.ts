/*
 * Runs the sign-in provider against a fake auth service, a fake Google picker and a stubbed back
 * end. A sign-in first gets a user from the auth service, then exchanges that user's ID token at
 * the back end for the app's own token and user, which end up in Global. Sign-out undoes this and
 * asks for a new device token. Tests change the shared fakes before the step under test and read
 * the recorded requests afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../src/Global';
import { AuthError } from '../src/platform/auth';
import { FakeAuthUser } from '../src/platform/fakes/fake_auth';
import type { FakePlatform } from '../src/platform/fakes/install_fake_platform';
import { MemoryPreferences } from '../src/platform/fakes/memory_preferences';
import { AuthStatus, SocialAuthProvider } from '../src/Services/SocialAuthProvider';
import { answer, stubBackend, type Routes, type SeenRequest } from './support/fake_backend';
import { freshProcess } from './support/process';
import { userJson } from './support/records';

const BACKEND_USER = userJson();

let fakes: FakePlatform;
let requests: SeenRequest[];

/** The back end: the device-token request and a login that binds "user-token" to user 7. */
function backend(overrides: Routes = {}): void {
  // Overrides are spread last and so replace the standard answers. Every call also starts a new
  // request list, so requests seen before a second call are no longer in it.
  requests = stubBackend({
    'POST token/request': () => answer(200, 'device-token-2'),
    'POST login': () => answer(200, JSON.stringify({ token: 'user-token', user: BACKEND_USER })),
    'DELETE zakah-date/device': () => answer(204, ''),
    ...overrides,
  });
}

/**
 * Takes the first login request of the list, and throws when there was none. After two sign-ins it
 * still shows the body of the first.
 */
const loginBody = () => JSON.parse(requests.find((r) => r.path === 'login')!.body);

/** A provider whose start-up status check has finished. */
async function provider(): Promise<SocialAuthProvider> {
  const made = new SocialAuthProvider(fakes.auth, fakes.googleSignIn);
  // The constructor can't be awaited, so a zero timeout lets the promise work it started finish
  // before the test sees the provider.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return made;
}

function statusesOf(auth: SocialAuthProvider): AuthStatus[] {
  const seen: AuthStatus[] = [];
  auth.addListener(() => {
    // Listeners also fire for changes that leave the status alone, so repeats in a row are dropped
    // and only the transitions are kept.
    if (seen.at(-1) !== auth.status) seen.push(auth.status);
  });
  return seen;
}

beforeEach(() => {
  // The stored device token stands for an app that has run before; a test that expects
  // device-token-1 is checking that this one was kept.
  fakes = freshProcess({ preferences: new MemoryPreferences({ token: 'device-token-1' }) });
  backend();
});

describe('status check on creation', () => {
  it('is authenticated when a token and a back-end user are stored', async () => {
    // Has to be stored before the provider is made, because the check runs only on creation.
    await fakes.preferences.setString('user', JSON.stringify(BACKEND_USER));
    const auth = await provider();
    expect(auth.status).toBe(AuthStatus.authenticated);
    expect(Global.token).toBe('device-token-1');
    expect(Global.user?.id).toBe(7);
  });

  it('stays uninitialized without a stored user', async () => {
    // A device token is stored here as well, so a token alone does not count as being signed in.
    expect((await provider()).status).toBe(AuthStatus.uninitialized);
  });

  it('follows the service session as it changes', async () => {
    const auth = await provider();
    const restored = new FakeAuthUser('u1', 'Mona');
    fakes.auth.restore(restored);
    // The provider hands out the very user object of the service, and follows it without any
    // sign-in call of its own.
    expect(auth.user).toBe(restored);
    expect(auth.displayName).toBe('Mona');
    await fakes.auth.signOut();
    expect(auth.user).toBeNull();
  });
});

describe('Google sign-in', () => {
  it('signs in with the account tokens and exchanges the ID token', async () => {
    const auth = await provider();
    const seen = statusesOf(auth);
    fakes.auth.nextUser = new FakeAuthUser('g1', 'Mona', 'mona@example.com', 'google.com');
    expect(await auth.handleGoogleSignIn()).toEqual({ success: true });
    expect(seen).toEqual([AuthStatus.authenticating, AuthStatus.authenticated]);
    // Two exchanges take place: the Google tokens go to the auth service, and the ID token of the
    // user it returns, id-token-g1, goes to the back end. The name is sent as null even though the
    // account has one.
    expect(fakes.auth.googleCredentials).toEqual([
      { idToken: 'google-id-token', accessToken: 'google-access-token' },
    ]);
    expect(loginBody()).toMatchObject({ token: 'id-token-g1', name: null });
    expect(Global.token).toBe('user-token');
  });

  it.each<[string, (f: FakePlatform) => void, AuthStatus, string]>([
    [
      'a cancelled picker',
      (f) => (f.googleSignIn.account = null),
      AuthStatus.authenticateCanceled,
      'Authentication_Cancelled',
    ],
    [
      'a picker that fails',
      (f) => (f.googleSignIn.failure = new Error('no Google here')),
      AuthStatus.authenticateError,
      'Authentication_Error',
    ],
    [
      'a refused credential',
      (f) => (f.auth.failure = new AuthError('google-not-configured')),
      AuthStatus.authenticateError,
      'Authentication_Error',
    ],
    [
      'no user from the service',
      (f) => (f.auth.nextUser = null),
      AuthStatus.authenticateError,
      'Authentication_Error',
    ],
  ])('%s is a failed sign-in', async (_case, arrange, status, error) => {
    const auth = await provider();
    // Applied after the provider exists, so the failure strikes the sign-in and not the status
    // check on creation.
    arrange(fakes);
    expect(await auth.handleGoogleSignIn()).toEqual({ success: false, error });
    expect(auth.status).toBe(status);
    // Every one of these failures comes before the back-end exchange, so no login request may have
    // been sent.
    expect(requests.some((r) => r.path === 'login')).toBe(false);
  });

  it('logs a failure with its stack', async () => {
    const auth = await provider();
    fakes.googleSignIn.failure = new Error('no Google here');
    await auth.handleGoogleSignIn();
    // The s flag lets the dot match line breaks, so the pattern reaches from the message to the
    // stack frames below it.
    expect(fakes.debugLog.lines.at(-1)).toMatch(
      /^Authentication Error : Error: no Google here\n.*at /s,
    );
  });
});

describe('e-mail sign-in and registration', () => {
  it('registration names the account, reloads it, asks for verification and sends the name', async () => {
    const auth = await provider();
    // Created without a name, so both the name on the account and the one in the login request
    // must come from the registration form.
    const created = new FakeAuthUser('u1', null, 'mona@example.com');
    fakes.auth.nextUser = created;
    expect(await auth.handleEmailSignUp('Mona', 'mona@example.com', 'secret1')).toEqual({
      success: true,
    });
    expect(created.displayName).toBe('Mona');
    expect(created.verificationsSent).toBe(1);
    expect(auth.user).toBe(created);
    expect(auth.status).toBe(AuthStatus.authenticated);
    expect(loginBody()).toMatchObject({ token: 'id-token-u1', name: 'Mona' });
    expect(Global.user?.id).toBe(7);
  });

  it('sign-in keeps the name an account has and names a nameless one " - "', async () => {
    const auth = await provider();
    const named = new FakeAuthUser('u1', 'Mona');
    fakes.auth.nextUser = named;
    await auth.handleEmailSignIn('mona@example.com', 'secret1');
    expect(named.displayName).toBe('Mona');

    const nameless = new FakeAuthUser('u2');
    fakes.auth.nextUser = nameless;
    await auth.handleEmailSignIn('x@example.com', 'secret1');
    // An account without a name gets a placeholder, but the back end is not told.
    expect(nameless.displayName).toBe(' - ');
    // This is the request of the first sign-in, made by u1: its name is null although the account
    // is called Mona, since only registration sends one.
    expect(loginBody()).toMatchObject({ token: 'id-token-u1', name: null });
  });

  // The columns are the flow, the failure thrown, the error returned and the line logged. An
  // undefined line means that nothing may be logged; an error that is not an AuthError is returned
  // and logged as its text.
  it.each<[string, 'in' | 'up', Error, string, string | undefined]>([
    [
      'unknown user',
      'in',
      new AuthError('user-not-found'),
      'user-not-found',
      'No user found for that email.',
    ],
    [
      'wrong password',
      'in',
      new AuthError('wrong-password'),
      'wrong-password',
      'Wrong password provided for that user.',
    ],
    ['bad credential', 'in', new AuthError('invalid-credential'), 'invalid-credential', undefined],
    [
      'weak password',
      'up',
      new AuthError('weak-password'),
      'weak-password',
      'The password provided is too weak.',
    ],
    [
      'address taken',
      'up',
      new AuthError('email-already-in-use'),
      'email-already-in-use',
      'The account already exists for that email.',
    ],
    ['another failure', 'up', new Error('boom'), 'Error: boom', 'Error: boom'],
  ])(
    '%s: the code or text as error, the status unchanged',
    async (_case, flow, failure, error, logLine) => {
      const auth = await provider();
      fakes.auth.failure = failure;
      // Remembers how much was logged before, so that the comparison below sees only the lines of
      // this attempt.
      const lines = fakes.debugLog.lines.length;
      const result =
        flow === 'in'
          ? await auth.handleEmailSignIn('a@example.com', 'secret1')
          : await auth.handleEmailSignUp('A', 'a@example.com', 'secret1');
      expect(result).toEqual({ success: false, error });
      // Unlike a failed Google sign-in, which sets an error or cancelled status, a failed e-mail
      // attempt leaves the status as it was.
      expect(auth.status).toBe(AuthStatus.uninitialized);
      expect(fakes.debugLog.lines.slice(lines)).toEqual(logLine === undefined ? [] : [logLine]);
    },
  );

  it('still succeeds when the back-end login fails, keeping the previous token and user', async () => {
    backend({ 'POST login': () => answer(500, 'down') });
    const auth = await provider();
    expect(await auth.handleEmailSignIn('a@example.com', 'secret1')).toEqual({ success: true });
    expect(auth.status).toBe(AuthStatus.authenticated);
    // The auth service alone decides the result: with login answering 500 the user counts as
    // signed in, while the app goes on with the device token and no back-end user.
    expect(Global.token).toBe('device-token-1');
    expect(Global.user).toBeUndefined();
  });
});

describe('sign-out', () => {
  async function signedIn(): Promise<SocialAuthProvider> {
    const auth = await provider();
    await auth.handleEmailSignIn('mona@example.com', 'secret1');
    // Holdings are stored under the back-end user's id, here 7, so they can be kept through a
    // sign-out and found again by the same user.
    await fakes.preferences.setString('gold_items_json_7', '[]');
    return auth;
  }

  it('forgets the user and token, takes a new device token and keeps the holdings', async () => {
    const auth = await signedIn();
    await auth.handleSignOut();
    expect(fakes.auth.currentUser).toBeNull();
    // The session came from an e-mail sign-in, so there is no Google account to disconnect.
    expect(fakes.googleSignIn.disconnects).toBe(0);
    expect(fakes.preferences.peek('user')).toBeUndefined();
    expect(Global.user).toBeUndefined();
    expect(Global.token).toBe('device-token-2');
    expect(fakes.preferences.peek('token')).toBe('device-token-2');
    expect(fakes.preferences.peek('gold_items_json_7')).toBe('[]');
    expect([auth.user, auth.status]).toEqual([null, AuthStatus.uninitialized]);
  });

  it('takes the device off the zakah reminders with the user token, unless the account is gone', async () => {
    // A function and not a list, because it must read the requests as they are at each check; both
    // sign-outs below add to the same recording.
    const leaving = () => requests.filter((r) => r.path === 'zakah-date/device');
    const auth = await signedIn();
    await auth.handleSignOut();
    // The header still carries user-token, so the device has to be taken off before sign-out
    // replaces that token with a new device token.
    expect(
      leaving().map((r) => [r.method, r.headers['authorization'], r.headers['x-push-token']]),
    ).toEqual([['DELETE', 'Bearer user-token', 'fake-push-token']]);

    const deleted = await signedIn();
    await deleted.handleSignOut({ accountDeleted: true });
    // Still the one request from the first sign-out: with the account deleted, the second sends
    // none.
    expect(leaving()).toHaveLength(1);
  });

  it('disconnects a signed-in Google account', async () => {
    const auth = await provider();
    await auth.handleGoogleSignIn();
    await auth.handleSignOut();
    expect(fakes.googleSignIn.disconnects).toBe(1);
    expect(fakes.googleSignIn.signedIn).toBe(false);
  });

  it('drops the user token when no device token can be had', async () => {
    const auth = await signedIn();
    // Installed only after signing in, so that the sign-in itself still meets the standard back
    // end.
    backend({ 'POST token/request': () => answer(503, '') });
    await auth.handleSignOut();
    // Without a replacement the token must be cleared, not kept: otherwise later requests would
    // still go out in the name of the signed-out user.
    expect(Global.token).toBeUndefined();
    expect(auth.status).toBe(AuthStatus.uninitialized);
  });
});
