/*
 * Follows access tokens from sign-in to the point where they stop working: by sign-out, by account
 * deletion or by idleness. Each test registers an account, trades identity sessions for access
 * tokens at /api/login, and then uses the app-user delete route as its probe. That route answers
 * 403 for a dead token and 200 for a live one. The helpers read the shared t, so a test must
 * assign it before calling them.
 */
import type { IdentitySession } from '@tivora/wire';
import { afterEach, describe, expect, it } from 'vitest';
import { loginBody, manualClock, postJson, register } from './support/identity';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

let t: TestApp;
afterEach(() => t.close());

const DAY = 86_400_000;

function deleteAppUser(id: number, token: string) {
  return t.app.inject({
    method: 'POST',
    url: `/api/app-users/${id}/delete`,
    headers: { authorization: `Bearer ${token}` },
  });
}

/**
 * Trades the session's id token for a back-end access token. Each call stands for one device, so
 * two sessions of one account give two tokens that can be revoked apart.
 */
async function exchange(session: IdentitySession) {
  const reply = await postJson(t, '/api/login', loginBody(session.id_token));
  return reply.json() as { token: string; user: { id: number } };
}

async function signIn(): Promise<IdentitySession> {
  const reply = await postJson(t, '/api/identity/signin', {
    email: 'mona@example.com',
    password: 'secret-pass',
  });
  return reply.json();
}

describe('user-bound access tokens', () => {
  it("are revoked when their session signs out, and only that session's", async () => {
    t = await startTestApp();
    const phone = await register(t, 'mona@example.com', 'secret-pass');
    const phoneAccess = await exchange(phone);
    const tablet = await signIn();
    const tabletAccess = await exchange(tablet);

    // Re-authenticating replaces the session; its access tokens follow it.
    const again = await postJson(
      t,
      '/api/identity/reauthenticate',
      { password: 'secret-pass' },
      { idToken: phone.id_token },
    );
    expect(again.statusCode).toBe(200);
    const renewed: IdentitySession = again.json();

    // Signs out with the renewed refresh token, while phoneAccess was issued before the
    // re-authentication. The 403 below therefore shows that the older token moved to the new
    // session.
    await postJson(t, '/api/identity/signout', { refresh_token: renewed.refresh_token });
    expect((await deleteAppUser(phoneAccess.user.id, phoneAccess.token)).statusCode).toBe(403);
    // Tried last because this call succeeds, and so deletes the user that the phone's token was
    // also meant to delete.
    expect((await deleteAppUser(tabletAccess.user.id, tabletAccess.token)).statusCode).toBe(200);
  });

  it('of every session go with the account at once, and the back-end user with them', async () => {
    t = await startTestApp();
    const session = await register(t, 'mona@example.com', 'secret-pass');
    const access = await exchange(session);
    const other = await exchange(await signIn());

    const deleted = await postJson(t, '/api/identity/delete', {}, { idToken: session.id_token });
    expect(deleted.statusCode).toBe(200);
    expect(
      Number((await t.sql.get<{ n: number }>('select count(*) as n from access_tokens'))?.n),
    ).toBe(0);
    expect(Number((await t.sql.get<{ n: number }>('select count(*) as n from app_users'))?.n)).toBe(
      0,
    );
    // The app's next step, deleting the back-end user, still answers success.
    expect((await deleteAppUser(access.user.id, access.token)).json()).toEqual({ success: true });
    // The token of the second session gets the same answer, so each device can finish its own
    // clean-up whichever one deleted the account.
    expect((await deleteAppUser(other.user.id, other.token)).statusCode).toBe(200);
  });

  it('expire after the idle time, counted from their last use', async () => {
    const clock = manualClock();
    t = await startTestApp({ USER_TOKEN_IDLE_DAYS: '90' }, { now: clock.now });
    // Both tokens start on day 0 with a limit of 90 idle days. Only this one is used on day 60, so
    // on day 120 it has been idle for 60 days and still works, while the other has been idle for
    // 120 and is refused.
    const access = await exchange(await register(t, 'mona@example.com', 'secret-pass'));
    const idle = await exchange(await signIn());

    clock.advance(60 * DAY);
    // A use (here of a user that is gone: nothing to delete) keeps the token alive.
    expect((await deleteAppUser(access.user.id + 1, access.token)).statusCode).toBe(200);
    clock.advance(60 * DAY);
    expect((await deleteAppUser(idle.user.id, idle.token)).statusCode).toBe(403);
    // Once the idle token has been refused its row is gone too, leaving the used one. The filter
    // on user_id counts only tokens bound to a user.
    expect(
      await t.sql.get('select count(*) as n from access_tokens where user_id is not null'),
    ).toEqual({ n: 1 });
    expect((await deleteAppUser(access.user.id, access.token)).statusCode).toBe(200);
  });
});
