/*
 * Checks the device token route from request to stored row: what it answers, what it refuses and
 * how it limits callers. Each test starts its own app over a fresh database, sends requests
 * through `inject` without a network, and then reads the table over a separate connection.
 * Refusals are checked on both sides, by the shape of the JSON error and by the rows left behind.
 */
import { createHash } from 'node:crypto';
import { apiErrorSchema } from '@tivora/wire';
import { afterEach, describe, expect, it } from 'vitest';
import { TOKEN_CONTENT_TYPE, tokenRequest } from './support/factories';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

/**
 * Assigned first in every test, because the helpers below and the `afterEach` hook read it. A test
 * that did not assign it would work on the previous test's closed app.
 */
let t: TestApp;
afterEach(() => t.close());

/**
 * Takes the payload as raw text rather than an object, so that malformed and empty bodies can be
 * sent too.
 */
function requestToken(payload: string, headers: Record<string, string> = TOKEN_CONTENT_TYPE) {
  return t.app.inject({ method: 'POST', url: '/api/token/request', headers, payload });
}

function storedTokens() {
  return t.sql.all('select * from access_tokens');
}

describe('POST /api/token/request', () => {
  it('answers a new opaque token as text and stores only its hash, bound to the device', async () => {
    t = await startTestApp();
    const first = await requestToken(JSON.stringify(tokenRequest()));
    const second = await requestToken(JSON.stringify(tokenRequest()));

    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toMatch(/^text\/plain/);
    const token = first.body;
    // 43 characters is the length of 32 bytes in unpadded base64url: 256 bits at 6 per character
    // is 42.67, rounded up.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(second.body).not.toBe(token);

    const [row] = await storedTokens();
    // The hash is recomputed here from the token received, which fixes the stored form as the hex
    // SHA-256 of the token's text.
    expect(row).toMatchObject({
      token_hash: createHash('sha256').update(token).digest('hex'),
      device_id: 'a1b2c3d4e5f60718',
      device_info: 'Android 14 (SDK 34), Samsung SM-A546E',
      region: 'egypt',
      fcm_token: 'fcm-registration-token-of-the-device',
    });
    // Serialises all rows with all their columns, so the plain token would be found in whichever
    // column it had leaked into.
    expect(JSON.stringify(await storedTokens())).not.toContain(token);
  });

  it('accepts the empty device id and messaging token a first run sends', async () => {
    t = await startTestApp();
    const reply = await requestToken(
      JSON.stringify(tokenRequest({ device_id: '', fcm_token: '' })),
    );
    expect(reply.statusCode).toBe(200);
    expect(await storedTokens()).toHaveLength(1);
  });

  // These bodies are sent as JSON and small enough to be judged on content, so each must end in
  // 400. The missing field is `fcm_token`. The over-long values have 257 and 4097 characters; the
  // longest accepted lengths are not tested here.
  it.each([
    ['malformed JSON', '{"device_id": "a1",'],
    ['an empty body', ''],
    ['a JSON array', '[]'],
    ['a missing field', JSON.stringify({ device_id: 'a1', device_info: 'x', region: 'egypt' })],
    ['a number for a text', JSON.stringify(tokenRequest({ device_id: 12345 }))],
    ['null for a text', JSON.stringify(tokenRequest({ fcm_token: null }))],
    ['an empty region', JSON.stringify(tokenRequest({ region: '' }))],
    ['an over-long device id', JSON.stringify(tokenRequest({ device_id: 'd'.repeat(257) }))],
    ['an over-long messaging token', JSON.stringify(tokenRequest({ fcm_token: 'f'.repeat(4097) }))],
  ])('refuses %s with a JSON 400 and stores nothing', async (_case, payload) => {
    t = await startTestApp();
    const reply = await requestToken(payload);
    expect(reply.statusCode).toBe(400);
    expect(apiErrorSchema.parse(reply.json())).toMatchObject({
      statusCode: 400,
      error: 'Bad Request',
    });
    expect(await storedTokens()).toEqual([]);
  });

  it('names the bad field without echoing what was sent', async () => {
    t = await startTestApp();
    // "secret" 50 times is 300 characters, longer than the 257 refused above, and the word is easy
    // to spot if the message quotes the value.
    const reply = await requestToken(
      JSON.stringify(tokenRequest({ device_id: 'secret'.repeat(50) })),
    );
    expect(reply.json().message).toContain('device_id');
    expect(reply.body).not.toContain('secret');
  });

  // At 20,000 characters the body is refused for its size with 413, whereas 4097 characters above
  // gave a 400 for the field.
  it.each([
    [
      'a body far over any valid size',
      JSON.stringify(tokenRequest({ fcm_token: 'f'.repeat(20_000) })),
      413,
    ],
    ['a body that is not JSON', 'device_id=a1', 415],
  ])('refuses %s with a JSON error', async (_case, payload, status) => {
    t = await startTestApp();
    // The 415 case needs its own content type: labelled as JSON, the same text would be a
    // malformed body instead.
    const headers =
      status === 415 ? { 'content-type': 'application/x-www-form-urlencoded' } : TOKEN_CONTENT_TYPE;
    const reply = await requestToken(payload, headers);
    expect(reply.statusCode).toBe(status);
    expect(apiErrorSchema.parse(reply.json()).statusCode).toBe(status);
    expect(await storedTokens()).toEqual([]);
  });

  it('limits requests per client address with a JSON 429', async () => {
    t = await startTestApp({ TOKEN_RATE_LIMIT_PER_MINUTE: '2' });
    const from = (remoteAddress: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/token/request',
        headers: TOKEN_CONTENT_TYPE,
        payload: JSON.stringify(tokenRequest()),
        remoteAddress,
      });

    const statuses = [];
    // Sent one after another, so the order of the statuses is certain: two pass and the third
    // exceeds the limit of 2.
    for (let i = 0; i < 3; i++) statuses.push((await from('10.1.1.1')).statusCode);
    expect(statuses).toEqual([200, 200, 429]);

    const limited = await from('10.1.1.1');
    expect(apiErrorSchema.parse(limited.json())).toMatchObject({
      statusCode: 429,
      error: 'Too Many Requests',
    });
    expect((await from('10.2.2.2')).statusCode).toBe(200);
    // Two rows from the first address and one from the second; the two requests answered 429
    // stored nothing.
    expect(await storedTokens()).toHaveLength(3);

    // Other routes are not limited.
    const prices = await Promise.all(
      Array.from({ length: 5 }, () =>
        t.app.inject({ url: '/api/pricesAll', remoteAddress: '10.1.1.1' }),
      ),
    );
    expect(prices.map((reply) => reply.statusCode)).toEqual([200, 200, 200, 200, 200]);
  });

  it.each([
    ['unset', {}, [200, 200, 429, 429]],
    ['a hop count', { TRUST_PROXY: '1' }, [200, 200, 429, 200]],
    ['the proxy address', { TRUST_PROXY: '10.9.9.9, 10.8.0.0/16' }, [200, 200, 429, 200]],
    ['another address', { TRUST_PROXY: '10.7.7.7' }, [200, 200, 429, 429]],
  ])(
    'behind a proxy with TRUST_PROXY %s, limits the forwarded client address',
    async (_case, env, expected) => {
      t = await startTestApp({ TOKEN_RATE_LIMIT_PER_MINUTE: '2', ...env });
      const viaProxy = (client: string) =>
        t.app.inject({
          method: 'POST',
          url: '/api/token/request',
          headers: { ...TOKEN_CONTENT_TYPE, 'x-forwarded-for': client },
          payload: JSON.stringify(tokenRequest()),
          remoteAddress: '10.9.9.9',
        });
      const statuses = [];
      // Three requests from one client use up its limit before a different client sends the
      // fourth, so the last status alone tells the cases apart.
      for (const client of ['203.0.113.1', '203.0.113.1', '203.0.113.1', '198.51.100.7']) {
        statuses.push((await viaProxy(client)).statusCode);
      }
      expect(statuses).toEqual(expected);
    },
  );
});
