/*
 * Starts the app at trace level with the access log on, sends it requests that carry known
 * secrets, and then searches everything it logged for them. The app of each test is held in `t`,
 * whose `logs` collects the output. Both tests also look for a path that must have been logged,
 * because an empty log would pass the searches for secrets.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appPriceHeaders, TOKEN_CONTENT_TYPE, tokenRequest } from './support/factories';
import { loginBody, postJson } from './support/identity';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

let t: TestApp;
afterEach(() => t.close());

describe('logs', () => {
  it('never contain a token, the authorization header or a request body', async () => {
    t = await startTestApp({ LOG_LEVEL: 'trace', ACCESS_LOG: 'on' });
    const fcmToken = 'fcm-secret-4b1d';
    const issued = await t.app.inject({
      method: 'POST',
      url: '/api/token/request',
      headers: TOKEN_CONTENT_TYPE,
      payload: JSON.stringify(tokenRequest({ fcm_token: fcmToken })),
    });
    const token = issued.body;
    await t.app.inject({ url: '/api/pricesAll', headers: appPriceHeaders(token) });
    await t.app.inject({ url: '/api/nowhere', headers: appPriceHeaders(token) });
    // One body is cut off before its closing brace, the other has a number as region. Both hold
    // the secret, which an error message quoting its input would put in the log.
    for (const payload of [
      `{"device_id": "x", "fcm_token": "${fcmToken}"`,
      JSON.stringify(tokenRequest({ fcm_token: fcmToken, region: 7 })),
    ]) {
      await t.app.inject({
        method: 'POST',
        url: '/api/token/request',
        headers: TOKEN_CONTENT_TYPE,
        payload,
      });
    }

    const logged = t.logs.join('');
    // Makes sure that the requests above left a fair amount of output to search.
    expect(t.logs.length).toBeGreaterThan(8);
    expect(logged).toContain('/api/pricesAll');
    expect(logged).not.toContain(token);
    expect(logged).not.toContain(fcmToken);
    expect(logged).not.toContain('Bearer');
  });

  it('never contain a password, an ID or refresh token, or a verification link', async () => {
    t = await startTestApp({ LOG_LEVEL: 'trace', ACCESS_LOG: 'on' });
    const password = 'pass-7f3e9a';
    const registered = await postJson(t, '/api/identity/register', {
      email: 'mona@example.com',
      password,
    });
    const { id_token, refresh_token } = registered.json();
    // A password that does not match the account must stay out of the log just like the right one.
    await postJson(t, '/api/identity/signin', { email: 'mona@example.com', password: 'pw-5c2d81' });
    await postJson(t, '/api/identity/signin', { email: 'mona@example.com', password });
    // A string is sent as it is: this JSON lacks its closing brace and contains the real password.
    await postJson(
      t,
      '/api/identity/register',
      `{"email": "x@example.com", "password": "${password}"`,
    );
    const refreshed = (await postJson(t, '/api/identity/refresh', { refresh_token })).json();
    await postJson(t, '/api/identity/send-verification', '', { idToken: id_token });
    const body = ((await t.sql.get('select body from email_outbox')) as { body: string }).body;
    // If the mail held no link, `new URL('')` would throw, so the test cannot pass without a real
    // verification token.
    const link = new URL(/https?:\/\/\S+/.exec(body)?.[0] ?? '');
    await t.app.inject({ url: link.pathname + link.search });
    const login = (await postJson(t, '/api/login', loginBody(id_token))).json();
    // The added character spoils the token. The valid token is a prefix of this one, so the search
    // for `id_token` below finds either in the log.
    await postJson(t, '/api/login', loginBody(`${id_token}x`));
    await t.app.inject({
      method: 'POST',
      url: `/api/app-users/${login.user.id}/delete`,
      headers: { authorization: `Bearer ${login.token}` },
    });
    await postJson(t, '/api/identity/signout', { refresh_token });

    const logged = t.logs.join('');
    expect(logged).toContain('/api/identity/signin');
    // The path stays readable in the log and only the value of the token is replaced.
    expect(logged).toContain('/site/verify-email?token=[Redacted]');
    for (const secret of [
      password,
      'pw-5c2d81',
      id_token,
      refreshed.id_token,
      refresh_token,
      login.token,
      link.searchParams.get('token'),
    ]) {
      expect(logged).not.toContain(secret);
    }
    expect(logged).not.toContain('Bearer');
  });
});
