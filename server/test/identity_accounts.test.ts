/*
 * Exercises the identity routes end to end by injecting HTTP requests into a started test app. A
 * test starts its own app and stores it in the shared `t`, which the hook after the test closes.
 * Most then register an account, carry the returned ID and refresh tokens from one request to the
 * next, and check status codes and error codes. Where a reply cannot show the effect, the tables
 * or the data directory are read directly. Tests that depend on elapsed time pass their own `now`
 * to the app and move it by hand.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { apiErrorSchema, identitySessionSchema, identityUserResponseSchema } from '@tivora/wire';
import { decodeJwt } from 'jose';
import { afterEach, describe, expect, it } from 'vitest';
import { count, manualClock, postJson, register } from './support/identity';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

let t: TestApp;
// Closes whatever app `t` holds when the test ends. A new test must therefore assign `t` itself,
// or this hook closes the app of the test before it a second time.
afterEach(() => t.close());

/**
 * Shows whether the server still accepts an ID token. The status is left to the caller, since some
 * tests expect 200 and others 401.
 */
function getUser(idToken: string) {
  return t.app.inject({
    url: '/api/identity/user',
    headers: { authorization: `Bearer ${idToken}` },
  });
}

describe('registration and e-mail sign-in', () => {
  it('registers an account and answers a session whose ID token opens it', async () => {
    t = await startTestApp();
    // The address has outer spaces and capitals, so the lower-case, trimmed form expected in the
    // session and in the token proves that it is normalised before it is stored.
    const reply = await postJson(t, '/api/identity/register', {
      email: '  Mona.Ali@Example.COM ',
      password: 'secret-pass',
    });
    expect(reply.statusCode).toBe(200);
    const session = identitySessionSchema.parse(reply.json());
    expect(session.user).toMatchObject({
      email: 'mona.ali@example.com',
      display_name: null,
      email_verified: false,
      provider_id: 'password',
    });
    expect(session.expires_in).toBe(3600);
    // decodeJwt only reads the claims and does not verify the signature. That the server accepts
    // its own tokens is shown by the tests that call getUser.
    expect(decodeJwt(session.id_token)).toMatchObject({
      iss: 'tivora-identity',
      aud: 'tivora',
      sub: session.user.uid,
      email: 'mona.ali@example.com',
      email_verified: false,
      provider: 'password',
    });

    const [stored] = (await t.sql.all('select * from identity_users')) as Record<string, string>[];
    // The prefix is that of an encoded argon2id hash. The second check makes sure the clear
    // password is not carried along in the same column.
    expect(stored.password_hash).toMatch(/^\$argon2id\$/);
    expect(stored.password_hash).not.toContain('secret-pass');
    // Turns the whole table into one string, so the clear refresh token would be found in
    // whichever column it had been written to.
    const sessions = JSON.stringify(await t.sql.all('select * from identity_sessions'));
    expect(sessions).not.toContain(session.refresh_token);

    // Signs in with other capitals than at registration. The equal uid shows that both spellings
    // lead to one account.
    const signedIn = await postJson(t, '/api/identity/signin', {
      email: 'MONA.ALI@example.com',
      password: 'secret-pass',
    });
    expect(signedIn.statusCode).toBe(200);
    expect(signedIn.json().user.uid).toBe(session.user.uid);
  });

  // A case holds its label, the body, the status and the error code. The five common passwords
  // have 6 to 9 characters, so they pass the length rule and are refused for being common. The
  // cast keeps the mapped entries as tuples, which plain inference would widen to arrays of a
  // union.
  it.each<[string, { email: string; password: string }, number, string]>([
    [
      'an address without a domain',
      { email: 'mona@', password: 'secret-pass' },
      400,
      'invalid-email',
    ],
    ['an empty address', { email: '', password: 'secret-pass' }, 400, 'invalid-email'],
    [
      'a password of 5 characters',
      { email: 'new@example.com', password: '12345' },
      400,
      'weak-password',
    ],
    ...['123456', 'password', 'qwerty123', 'Password1', 'iloveyou'].map(
      (password) =>
        [
          `the common password "${password}"`,
          { email: 'new@example.com', password },
          400,
          'weak-password',
        ] as [string, { email: string; password: string }, number, string],
    ),
    [
      'a taken address in other letters',
      { email: 'MONA@example.com', password: 'other-pass' },
      409,
      'email-already-in-use',
    ],
  ])('refuses to register %s', async (_case, body, status, code) => {
    t = await startTestApp();
    // This account makes the taken address collide, and it is the one row the final count expects.
    // A count of 2 would mean that a refused registration had still been stored.
    await register(t, 'mona@example.com');
    const reply = await postJson(t, '/api/identity/register', body);
    expect(reply.statusCode).toBe(status);
    expect(apiErrorSchema.parse(reply.json()).code).toBe(code);
    expect(await count(t, 'identity_users')).toBe(1);
  });

  // The lower edge of the length rule: '12345' with 5 characters is refused above, 'kq7#pz' with 6
  // passes.
  it('accepts a password of exactly 6 characters', async () => {
    t = await startTestApp();
    const reply = await postJson(t, '/api/identity/register', {
      email: 'six@example.com',
      password: 'kq7#pz',
    });
    expect(reply.statusCode).toBe(200);
  });

  it('answers a wrong password and an unknown address with the same body', async () => {
    t = await startTestApp();
    await register(t, 'mona@example.com', 'secret-pass');
    const wrong = await postJson(t, '/api/identity/signin', {
      email: 'mona@example.com',
      password: 'not-the-pass',
    });
    const unknown = await postJson(t, '/api/identity/signin', {
      email: 'nobody@example.com',
      password: 'not-the-pass',
    });
    expect(wrong.statusCode).toBe(401);
    expect(wrong.json()).toMatchObject({ code: 'invalid-credential' });
    expect(unknown.statusCode).toBe(wrong.statusCode);
    // Compares the raw bodies, so even a different message or an extra field fails. Any difference
    // would tell a caller which addresses have an account.
    expect(unknown.body).toBe(wrong.body);
  });

  // The two long values go past their limits in different fields: the password has 257 characters,
  // and the address 250 + 12 = 262.
  it.each([
    ['malformed JSON', '{"email": "a@example.com",'],
    ['a missing password', { email: 'a@example.com' }],
    ['a number for the address', { email: 42, password: 'secret-pass' }],
    ['an over-long password', { email: 'a@example.com', password: 'p'.repeat(257) }],
    ['an over-long address', { email: `${'a'.repeat(250)}@example.com`, password: 'secret-pass' }],
  ])('answers %s with a 400 and stores nothing', async (_case, body) => {
    t = await startTestApp();
    const reply = await postJson(t, '/api/identity/register', body);
    expect(reply.statusCode).toBe(400);
    expect(apiErrorSchema.parse(reply.json()).statusCode).toBe(400);
    // Two of the cases send this password next to a bad address, and the error must not quote it
    // back.
    expect(reply.body).not.toContain('secret-pass');
    expect(await count(t, 'identity_users')).toBe(0);
  });

  it('limits requests per client address', async () => {
    t = await startTestApp({ IDENTITY_RATE_LIMIT_PER_MINUTE: '2' });
    const body = { email: 'nobody@example.com', password: 'secret-pass' };
    const statuses = [];
    for (const from of ['10.1.1.1', '10.1.1.1', '10.1.1.1', '10.2.2.2']) {
      statuses.push(
        (await postJson(t, '/api/identity/signin', body, { remoteAddress: from })).statusCode,
      );
    }
    expect(statuses).toEqual([401, 401, 429, 401]);
  });

  it('refuses a body far over any valid size', async () => {
    t = await startTestApp();
    const reply = await postJson(t, '/api/identity/register', {
      email: 'a@example.com',
      password: 'p'.repeat(20_000),
    });
    // Here the size of the body decides and gives 413. The password of 257 characters above is
    // small enough to be judged as a field and gives 400.
    expect(reply.statusCode).toBe(413);
    expect(await count(t, 'identity_users')).toBe(0);
  });
});

describe('sessions', () => {
  it('refreshes until sign-out, then refuses the refresh token and the ID token', async () => {
    t = await startTestApp();
    const session = await register(t);
    const refreshed = await postJson(t, '/api/identity/refresh', {
      refresh_token: session.refresh_token,
    });
    expect(refreshed.statusCode).toBe(200);
    expect(refreshed.json()).toMatchObject({ user: { uid: session.user.uid } });

    const signOut = await postJson(t, '/api/identity/signout', {
      refresh_token: refreshed.json().refresh_token,
    });
    expect(signOut.json()).toEqual({ success: true });
    // Sign-out was given only the rotated token, yet the original one must fail as well, because
    // both belong to the same session.
    for (const token of [session.refresh_token, refreshed.json().refresh_token]) {
      const again = await postJson(t, '/api/identity/refresh', { refresh_token: token });
      expect(again.statusCode).toBe(401);
      expect(again.json().code).toBe('user-token-expired');
    }
    // The ID token was issued moments ago, so its age cannot be the reason for the 401. The server
    // has to check that the session still exists.
    expect((await getUser(refreshed.json().id_token)).statusCode).toBe(401);
  });

  it('rotates the refresh token; the previous one rotates for 30 s, and after that ends the session', async () => {
    // Moves the server's time without waiting. The original token is retired at 0 s and used again
    // at 29 s, inside the 30 s grace. The second token is retired at 29 s and used again at 60 s,
    // which is 31 s later and too late.
    const clock = manualClock();
    t = await startTestApp({}, { now: clock.now });
    const session = await register(t);
    const refresh = async (token: string) =>
      postJson(t, '/api/identity/refresh', { refresh_token: token });

    const first = (await refresh(session.refresh_token)).json();
    expect(first.refresh_token).not.toBe(session.refresh_token);
    // Another tab still holding the first token, within the grace: rotated again.
    clock.advance(29_000);
    const second = (await refresh(session.refresh_token)).json();
    expect(second.refresh_token).not.toBe(first.refresh_token);
    // This rotation retires the second token and starts the grace that the reuse below must
    // exceed.
    const current = (await refresh(second.refresh_token)).json();
    expect(current.user.uid).toBe(session.user.uid);

    // The token retired by the last rotation, presented after its grace: someone else has it.
    clock.advance(31_000);
    const reused = await refresh(second.refresh_token);
    expect(reused.statusCode).toBe(401);
    expect(reused.json().code).toBe('user-token-expired');
    // The whole session ended with it: its newest refresh token and its ID tokens too.
    expect((await refresh(current.refresh_token)).statusCode).toBe(401);
    expect((await getUser(current.id_token)).statusCode).toBe(401);
    // The session row is deleted, not just marked as ended.
    expect(await count(t, 'identity_sessions')).toBe(0);
  });

  it('answers parallel refreshes of one token each with a working session', async () => {
    t = await startTestApp();
    const session = await register(t);
    // All three requests are started before any answer is awaited, so some may present a token
    // that another has already rotated. The grace period is what lets them succeed.
    const answers = await Promise.all(
      [1, 2, 3].map(() =>
        postJson(t, '/api/identity/refresh', { refresh_token: session.refresh_token }),
      ),
    );
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 200]);
    // Promise.all keeps the order of the requests, so this is the answer to the third one,
    // whichever finished last.
    const newest = answers.at(-1)!.json();
    expect((await getUser(newest.id_token)).statusCode).toBe(200);
  });

  it('keeps the signing key in the data directory, owner-only, across restarts', async () => {
    t = await startTestApp();
    const session = await register(t);
    const keyFile = join(t.settings.dataDir, 'identity-signing-key.json');
    // The mask drops the file type bits and leaves the permissions; 0o600 is read and write for
    // the owner alone.
    expect(statSync(keyFile).mode & 0o777).toBe(0o600);

    // The restarted app replaces `t`, so the hook closes this one. A token signed before the
    // restart is accepted only if the key and the session were both read back from storage.
    t = await t.restart();
    expect((await getUser(session.id_token)).statusCode).toBe(200);
  });

  it('sets and clears the display name and answers the current record', async () => {
    t = await startTestApp();
    const { id_token } = await register(t);
    const named = await postJson(
      t,
      '/api/identity/profile',
      { display_name: 'Mona Ali' },
      { idToken: id_token },
    );
    expect(identityUserResponseSchema.parse(named.json()).user.display_name).toBe('Mona Ali');
    // Asks again with the ID token issued before the change, so the name has to come from the
    // stored record and not from the token.
    expect((await getUser(id_token)).json().user.display_name).toBe('Mona Ali');

    // A name of blanks only counts as no name and is stored as null, not as an empty text.
    const cleared = await postJson(
      t,
      '/api/identity/profile',
      { display_name: '  ' },
      { idToken: id_token },
    );
    expect(cleared.json().user.display_name).toBeNull();
  });

  // Both cases give invalid-user-token, a different code from the user-token-expired that a
  // refresh gives once its session has ended.
  it.each([
    ['no authorization', undefined],
    ['a token that is not a JWT', 'not-a-jwt'],
  ])('refuses the signed-in routes with %s', async (_case, idToken) => {
    t = await startTestApp();
    const reply = await postJson(t, '/api/identity/profile', { display_name: 'x' }, { idToken });
    expect(reply.statusCode).toBe(401);
    expect(reply.json().code).toBe('invalid-user-token');
  });
});

describe('re-authentication and deletion', () => {
  it('deletes an account only after a recent sign-in', async () => {
    let clock = Date.parse('2026-03-22T10:00:00.000Z');
    // The function reads `clock` on every call, so adding to the variable below moves the time of
    // the running server.
    t = await startTestApp({}, { now: () => new Date(clock) });
    const session = await register(t, 'mona@example.com', 'secret-pass');
    await t.app.inject({
      method: 'POST',
      url: '/api/identity/send-verification',
      headers: { authorization: `Bearer ${session.id_token}` },
    });

    // Six minutes are too long for a recent sign-in. The refresh that follows yields a new ID
    // token but does not count as signing in, so deletion with that token is still refused.
    clock += 6 * 60_000;
    const refreshed = (
      await postJson(t, '/api/identity/refresh', { refresh_token: session.refresh_token })
    ).json();
    const stale = await postJson(t, '/api/identity/delete', '', { idToken: refreshed.id_token });
    expect(stale.statusCode).toBe(401);
    expect(stale.json().code).toBe('requires-recent-login');

    const wrong = await postJson(
      t,
      '/api/identity/reauthenticate',
      { password: 'not-the-pass' },
      { idToken: refreshed.id_token },
    );
    expect(wrong.json().code).toBe('invalid-credential');

    // Giving the password again answers a new session, and only the ID token of that session opens
    // deletion below.
    const fresh = await postJson(
      t,
      '/api/identity/reauthenticate',
      { password: 'secret-pass' },
      { idToken: refreshed.id_token },
    );
    expect(fresh.statusCode).toBe(200);
    // The re-authenticated session replaces the old one.
    const old = await postJson(t, '/api/identity/refresh', {
      refresh_token: session.refresh_token,
    });
    expect(old.statusCode).toBe(401);

    // The app sends its JSON content type without a body.
    const deleted = await postJson(t, '/api/identity/delete', '', {
      idToken: fresh.json().id_token,
    });
    expect(deleted.statusCode).toBe(200);
    expect(deleted.json()).toEqual({ success: true });
    // One account was registered, so empty tables mean that its sessions and e-mail verifications
    // went with it.
    for (const table of ['identity_users', 'identity_sessions', 'email_verifications']) {
      expect(await count(t, table)).toBe(0);
    }
    const signIn = await postJson(t, '/api/identity/signin', {
      email: 'mona@example.com',
      password: 'secret-pass',
    });
    // The right password for a deleted account gets the same code as an unknown address.
    expect(signIn.json().code).toBe('invalid-credential');
  });
});
