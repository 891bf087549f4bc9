/*
 * Checks the exchange of an ID token for a back-end access token at POST /api/login, with requests
 * injected into an app that each test starts for itself. Sessions come from the identity
 * endpoints, their tokens go into login, and the outcome is checked both in the reply and by
 * counting database rows. The tests share `t`, which has to be assigned before the helpers below
 * are called, because they read it. One fake Google serves the whole file, and its `env` is passed
 * to the apps that should accept its tokens.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { apiErrorSchema, loginResponseSchema } from '@tivora/wire';
import type { JWK } from 'jose';
import { importJWK, SignJWT } from 'jose';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FakeGoogle } from './support/identity';
import {
  count,
  loginBody,
  manualClock,
  postJson,
  register,
  startFakeGoogle,
} from './support/identity';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

/**
 * Assigned inside each test and not in a beforeEach, since the settings and the clock given to
 * startTestApp differ. The afterEach below closes whichever app is held here.
 */
let t: TestApp;
let google: FakeGoogle;
beforeAll(async () => {
  google = await startFakeGoogle();
});
afterAll(() => google.close());
afterEach(() => t.close());

/**
 * A string goes out untouched, so that a test can send malformed JSON. Anything else is
 * serialized, which drops keys set to undefined: `token: undefined` becomes a body with no token
 * at all.
 */
function login(body: unknown) {
  return t.app.inject({
    method: 'POST',
    url: '/api/login',
    // The app sends this single header with the exchange.
    headers: { 'content-type': 'application/json' },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * Selects the owner and the device alone, so that a test can compare complete rows and, with them,
 * the number of tokens.
 */
function tokenRows() {
  return t.sql.all('select user_id, device_id from access_tokens');
}

/** Signs a token with the server's own key, with any claims a test needs. */
async function signWithServerKey(
  claims: Record<string, unknown>,
  build: (jwt: SignJWT) => SignJWT,
) {
  // Reads the key from the data directory of the running app, so `t` must be started first. A
  // token signed with it passes the signature check, and a refusal then has to come from its
  // claims.
  const jwk = JSON.parse(
    readFileSync(join(t.settings.dataDir, 'identity-signing-key.json'), 'utf8'),
  ) as JWK;
  // `build` runs after the claims are in place, so it can override one of them, as setAudience
  // does below. No expiry or issuer is added here; they come from the claims passed in.
  return build(new SignJWT(claims).setProtectedHeader({ alg: 'ES256' })).sign(
    await importJWK(jwk, 'ES256'),
  );
}

describe('POST /api/login', () => {
  it('exchanges our ID token for an access token bound to a new back-end user', async () => {
    t = await startTestApp();
    const session = await register(t, 'mona@example.com');
    const reply = await login(loginBody(session.id_token, 'Mona Ali'));

    expect(reply.statusCode).toBe(200);
    const answer = loginResponseSchema.parse(reply.json());
    // Comparing arrays makes an extra key in the parsed user fail as well as a missing one, and
    // the order counts too.
    expect(Object.keys(answer.user)).toEqual([
      'id',
      'name',
      'email',
      'avatar',
      'provider_id',
      'provider',
    ]);
    // For a password account the provider id is the uid from the identity service, and a missing
    // avatar is an empty string, not null.
    expect(answer.user).toMatchObject({
      name: 'Mona Ali',
      email: 'mona@example.com',
      avatar: '',
      provider_id: session.user.uid,
      provider: 'password',
    });
    expect(await tokenRows()).toEqual([{ user_id: answer.user.id, device_id: 'a1b2c3d4e5f60718' }]);
    // Searches every column, so the token handed to the client must not appear in its stored row
    // in plain form.
    expect(JSON.stringify(await t.sql.all('select * from access_tokens'))).not.toContain(
      answer.token,
    );
  });

  it('finds the same user again and issues a new token each time', async () => {
    t = await startTestApp();
    const session = await register(t);
    const first = (await login(loginBody(session.id_token, 'Mona'))).json();
    // No name is passed this time, yet the whole user must equal the first answer, so the name
    // stored at the first login stays.
    const second = (await login(loginBody(session.id_token))).json();
    expect(second.user).toEqual(first.user);
    expect(second.token).not.toBe(first.token);
    // One user but two tokens: issuing the second leaves the row of the first in place.
    expect(await count(t, 'app_users')).toBe(1);
    expect(await count(t, 'access_tokens')).toBe(2);
  });

  // The columns are the label, the name in the login body, the display name put into the token,
  // and the name expected. Spaces alone count as no name, so '   ' falls through to 'Token Name'.
  it.each([
    ['the given name', 'Given Name', 'Token Name', 'Given Name'],
    ["the token's name when none is given", null, 'Token Name', 'Token Name'],
    ["the token's name when the given one is blank", '   ', 'Token Name', 'Token Name'],
    ['nothing when neither has one', null, null, ''],
  ])('names a new user with %s', async (_case, given, inToken, expected) => {
    t = await startTestApp();
    const session = await register(t);
    let idToken = session.id_token;
    // The refresh is needed because the token from registration was signed before the display name
    // was set and cannot change afterwards. Without it, login would never see the name.
    if (inToken) {
      await postJson(t, '/api/identity/profile', { display_name: inToken }, { idToken });
      idToken = (
        await postJson(t, '/api/identity/refresh', { refresh_token: session.refresh_token })
      ).json().id_token;
    }
    const reply = await login(loginBody(idToken, given));
    expect(reply.json().user.name).toBe(expected);
  });

  it("exchanges Google's ID token, verified against its key set, for the same user each time", async () => {
    t = await startTestApp(google.env);
    const first = await login(loginBody(await google.sign()));
    expect(first.statusCode).toBe(200);
    expect(first.json().user).toMatchObject({
      name: 'Karim Adel',
      email: 'karim.google@example.com',
      avatar: 'https://lh3.example.com/karim.png',
      provider_id: '109876543210987654321',
      provider: 'google.com',
    });

    // Signing in to the identity service with Google leads to the same back-end user.
    const session = await postJson(t, '/api/identity/google', { id_token: await google.sign() });
    expect(session.json().user.provider_id).toBe('google.com');
    // This token was issued by the identity service and not by Google, yet it must lead to the
    // user that Google's own token created above.
    const second = await login(loginBody(session.json().id_token));
    expect(second.json().user.id).toBe(first.json().user.id);
  });

  it('keeps Google accounts apart from password accounts of the same address', async () => {
    t = await startTestApp(google.env);
    // The password account takes the address first, so the Google sign-in meets an existing
    // account and gets a 409 instead of being linked to it.
    await register(t, 'karim.google@example.com');
    const reply = await postJson(t, '/api/identity/google', { id_token: await google.sign() });
    expect(reply.statusCode).toBe(409);
    expect(reply.json().code).toBe('account-exists-with-different-credential');
  });

  it('re-authenticates a Google account with a Google token of the same account only', async () => {
    t = await startTestApp(google.env);
    const { id_token } = (
      await postJson(t, '/api/identity/google', { id_token: await google.sign() })
    ).json();
    // Without an argument the token is for the same Google account as the session above; '5550001'
    // makes it a different account.
    const reauthenticate = async (subject?: string) =>
      postJson(
        t,
        '/api/identity/reauthenticate',
        { google_id_token: await google.sign({}, { subject }) },
        { idToken: id_token },
      );
    expect((await reauthenticate('5550001')).json().code).toBe('user-mismatch');
    expect((await reauthenticate()).statusCode).toBe(200);
  });

  it('refuses a Google token with "google-not-configured" when no client id is set', async () => {
    // Passes the address of the key set but no client id, which must not be enough to turn Google
    // sign-in on at either endpoint.
    t = await startTestApp({ GOOGLE_JWKS_URL: google.env.GOOGLE_JWKS_URL });
    for (const reply of [
      await login(loginBody(await google.sign())),
      await postJson(t, '/api/identity/google', { id_token: await google.sign() }),
    ]) {
      expect(reply.statusCode).toBe(400);
      expect(reply.json().code).toBe('google-not-configured');
    }
    expect(await count(t, 'app_users')).toBe(0);
    expect(await count(t, 'identity_users')).toBe(0);
  });

  // The tokens are made by functions because this table is evaluated before beforeAll has assigned
  // `google`. The last column is the code from login; the identity endpoint answers
  // 'invalid-credential' in every case.
  it.each([
    ['expired', () => google.sign({}, { expiresIn: '-1m' }), 'invalid-credential'],
    [
      'for another client id',
      () => google.sign({}, { audience: 'other.apps.example.com' }),
      'invalid-credential',
    ],
    ['without an e-mail address', () => google.sign({ email: undefined }), 'invalid-credential'],
    // Neither ours nor Google's by its issuer, so the exchange does not even try Google's keys.
    [
      'from another issuer',
      () => google.sign({}, { issuer: 'https://accounts.example.com' }),
      'invalid-user-token',
    ],
  ])('refuses a Google token %s', async (_case, make, loginCode) => {
    t = await startTestApp(google.env);
    const token = await make();
    const exchanged = await login(loginBody(token));
    expect(exchanged.statusCode).toBe(401);
    expect(exchanged.json().code).toBe(loginCode);
    const signedIn = await postJson(t, '/api/identity/google', { id_token: token });
    expect(signedIn.statusCode).toBe(401);
    expect(signedIn.json().code).toBe('invalid-credential');
    expect(await count(t, 'app_users')).toBe(0);
    expect(await count(t, 'identity_users')).toBe(0);
  });

  it('refuses our own ID tokens that are expired, forged, tampered or signed out', async () => {
    // The app reads the time from this clock, so the test can reach the expiry of a token without
    // waiting.
    const clock = manualClock();
    t = await startTestApp({}, { now: clock.now });
    const session = await register(t);
    const payload = (claims: object) => Buffer.from(JSON.stringify(claims)).toString('base64url');
    const [header, body, signature] = session.id_token.split('.');
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString());
    // Each entry spoils a real token in one way. Those from signWithServerKey have a good
    // signature, so the audience, session id or issuer must cause the refusal. Setting `sid` to
    // undefined removes it, as the claims are serialized to JSON before signing.
    const bad: Record<string, () => Promise<string> | string> = {
      'another subject, same signature': () =>
        [header, payload({ ...claims, sub: 'someone-else' }), signature].join('.'),
      'another audience': () => signWithServerKey(claims, (jwt) => jwt.setAudience('elsewhere')),
      'no session id': () => signWithServerKey({ ...claims, sid: undefined }, (jwt) => jwt),
      'an unsigned token': () =>
        [Buffer.from('{"alg":"none"}').toString('base64url'), body, ''].join('.'),
      'an unknown issuer': () =>
        signWithServerKey({ ...claims, iss: 'https://elsewhere.example.com' }, (jwt) => jwt),
      'a text that is no token': () => 'not.a.jwt',
    };
    for (const [name, make] of Object.entries(bad)) {
      const reply = await login(loginBody(await make()));
      // The name is passed as the message, since a failure inside the loop would not tell which
      // token caused it.
      expect(reply.statusCode, name).toBe(401);
      expect(apiErrorSchema.parse(reply.json()).code, name).toBe('invalid-user-token');
    }

    // Moves 3601 seconds on, one second more than an hour. The untouched token is now refused with
    // a code of its own, different from the one for forged tokens.
    clock.advance(3601_000);
    const expired = await login(loginBody(session.id_token));
    expect(expired.json().code).toBe('user-token-expired');

    // Refreshed after the clock moved, so this token has not expired. Its refusal after the
    // sign-out shows that login looks at the session as well as at the token's times.
    const fresh = (
      await postJson(t, '/api/identity/refresh', { refresh_token: session.refresh_token })
    ).json();
    await postJson(t, '/api/identity/signout', { refresh_token: session.refresh_token });
    expect((await login(loginBody(fresh.id_token))).json().code).toBe('user-token-expired');
    expect(await count(t, 'app_users')).toBe(0);
    expect(await count(t, 'access_tokens')).toBe(0);
  });

  // The token 'x' is not valid either, but a malformed body must be refused with 400 before the
  // token is judged, which would give 401. Names and device ids of 257 characters and a token of
  // 8193 are too long.
  it.each([
    ['malformed JSON', '{"token": "x",'],
    ['no token', { ...loginBody('x'), token: undefined }],
    ['an empty token', loginBody('')],
    ['a missing name', { ...loginBody('x'), name: undefined }],
    ['an over-long name', loginBody('x', 'n'.repeat(257))],
    ['an over-long device id', { ...loginBody('x'), device_id: 'd'.repeat(257) }],
    ['an empty region', { ...loginBody('x'), region: '' }],
    ['an over-long token', loginBody('t'.repeat(8193))],
  ])('answers %s with a 400 and stores nothing', async (_case, body) => {
    t = await startTestApp();
    const reply = await login(body);
    expect(reply.statusCode).toBe(400);
    expect(await count(t, 'access_tokens')).toBe(0);
    expect(await count(t, 'app_users')).toBe(0);
  });
});
