/*
 * Covers deleting an app user: who may do it, which rows go with the user and what a repeated call
 * answers. Each test starts a fresh app in `t`, signs users in through the routes, then checks the
 * reply and the rows left in app_users and access_tokens. The helpers read `t` when called, so
 * startTestApp has to come first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TOKEN_CONTENT_TYPE, tokenRequest } from './support/factories';
import { count, loginBody, postJson, register } from './support/identity';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

let t: TestApp;
afterEach(() => t.close());

/** Exactly what the app sends: its three headers and no body. */
function deleteUser(id: number | string, token: string) {
  return t.app.inject({
    method: 'POST',
    url: `/api/app-users/${id}/delete`,
    headers: {
      accept: 'application/json; charset=UTF-8',
      'content-type': 'application/json; charset=UTF-8',
      authorization: `Bearer ${token}`,
    },
  });
}

/**
 * Login needs the id_token of a registered session, hence the two steps. Afterwards access_tokens
 * holds one row with this user's id.
 */
async function signedInUser(email: string) {
  const session = await register(t, email);
  const reply = await postJson(t, '/api/login', loginBody(session.id_token, email));
  return reply.json() as { token: string; user: { id: number } };
}

/**
 * Requests a token that belongs to no user, so its row has a null user_id. The reply body is the
 * token itself and is not parsed as JSON.
 */
async function deviceToken() {
  const reply = await t.app.inject({
    method: 'POST',
    url: '/api/token/request',
    headers: TOKEN_CONTENT_TYPE,
    payload: JSON.stringify(tokenRequest()),
  });
  return reply.body;
}

describe('POST /api/app-users/:id/delete', () => {
  it("deletes the bearer's own user and tokens; a user already gone answers success, deleting nothing", async () => {
    t = await startTestApp();
    const mona = await signedInUser('mona@example.com');
    const karim = await signedInUser('karim@example.com');
    await deviceToken();

    const reply = await deleteUser(mona.user.id, mona.token);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ success: true });

    const users = await t.sql.all('select id from app_users');
    expect(users).toEqual([{ id: karim.user.id }]);
    const tokens = await t.sql.all('select user_id from access_tokens order by id');
    // Ids follow the order of creation: Mona's row is gone, Karim's stays, and the device token
    // requested last is untouched.
    expect(tokens).toEqual([{ user_id: karim.user.id }, { user_id: null }]);

    // Mona's token was deleted with her, so this call succeeds with a token that is no longer
    // stored.
    const again = await deleteUser(mona.user.id, mona.token);
    expect(again.json()).toEqual({ success: true });
    expect(await count(t, 'app_users')).toBe(1);
  });

  it.each([
    ["another user's token", 'other'],
    ['a device token', 'device'],
    ['an unknown token', 'unknown'],
    ['no token', 'none'],
  ] as const)('refuses %s with a 403 and deletes nothing', async (_case, kind) => {
    t = await startTestApp();
    const mona = await signedInUser('mona@example.com');
    const karim = await signedInUser('karim@example.com');
    // The whole map is built in every case, so three tokens are stored each time: two from the
    // logins and one for the device.
    const tokens = {
      other: karim.token,
      device: await deviceToken(),
      unknown: 'x'.repeat(43),
      none: '',
    };
    const reply = await deleteUser(mona.user.id, tokens[kind]);
    expect(reply.statusCode).toBe(403);
    expect(await count(t, 'app_users')).toBe(2);
    expect(await count(t, 'access_tokens')).toBe(3);
  });

  it('answers an id that is no number as it answers one that is not yours', async () => {
    t = await startTestApp();
    const mona = await signedInUser('mona@example.com');
    const karim = await signedInUser('karim@example.com');
    // The text begins with a digit, so a lenient parse would read it as user 1.
    const reply = await deleteUser(encodeURIComponent('1 or 1=1'), mona.token);
    expect(reply.statusCode).toBe(403);
    // Equal bodies mean the caller cannot tell a malformed id from one that belongs to someone
    // else.
    expect(reply.body).toBe((await deleteUser(karim.user.id, mona.token)).body);
    expect(await count(t, 'app_users')).toBe(2);
  });
});
