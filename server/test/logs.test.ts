import { afterEach, describe, expect, it } from 'vitest';
import { appPriceHeaders, TOKEN_CONTENT_TYPE, tokenRequest } from './support/factories';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

let t: TestApp;
afterEach(() => t.close());

describe('logs', () => {
  it('never contain a token, the authorization header or a request body', async () => {
    t = await startTestApp({ LOG_LEVEL: 'trace' });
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
    expect(t.logs.length).toBeGreaterThan(8);
    expect(logged).toContain('/api/pricesAll');
    expect(logged).not.toContain(token);
    expect(logged).not.toContain(fcmToken);
    expect(logged).not.toContain('Bearer');
  });
});
