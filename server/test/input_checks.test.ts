/*
 * Sends requests that must be turned away by general input checks, before a route acts on them:
 * text with a NUL or an unpaired surrogate, JSON nested too deep, and addresses with broken
 * percent escapes. The refusals are compared with fixed messages, and row counts show that nothing
 * was stored. Valid neighbours, such as an emoji or exactly 32 levels, must pass, so the checks
 * cannot simply be made stricter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TOKEN_CONTENT_TYPE, tokenRequest } from './support/factories';
import { count, postJson, register } from './support/identity';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

let t: TestApp;
afterEach(() => t.close());

describe('text that must not reach the database', () => {
  // One case puts the surrogate in a property name, so the check has to cover keys as well as
  // values. The route column picks how the body is sent.
  it.each([
    [
      'a NUL in an e-mail address',
      'register',
      { email: 'mona\u0000@example.com', password: 'kq7#pz-1' },
    ],
    [
      'an unpaired high surrogate in a password',
      'register',
      { email: 'a@example.com', password: 'kq7#pz\ud83d' },
    ],
    [
      'an unpaired low surrogate in a key',
      'register',
      { email: 'a@example.com', password: 'kq7#pz-1', '\udc00': 1 },
    ],
    ['a NUL in device data', 'token', { ...tokenRequest(), device_info: 'Android\u0000 14' }],
  ])('is refused with 400: %s', async (_case, route, body) => {
    t = await startTestApp();
    const reply =
      route === 'token'
        ? await t.app.inject({
            method: 'POST',
            url: '/api/token/request',
            headers: TOKEN_CONTENT_TYPE,
            payload: JSON.stringify(body),
          })
        : await postJson(t, '/api/identity/register', body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toContain('NUL character or an unpaired surrogate');
    // Adding both counts lets one check serve both routes: a row in either table makes the sum
    // differ from 0.
    expect((await count(t, 'identity_users')) + (await count(t, 'access_tokens'))).toBe(0);
  });

  // The star is stored in UTF-16 as a high surrogate followed by a low one. A check that refused
  // any surrogate, and not just unpaired ones, would fail here.
  it('lets whole characters beyond the basic plane through', async () => {
    t = await startTestApp();
    const session = await register(t);
    const reply = await postJson(
      t,
      '/api/identity/profile',
      { display_name: 'منى 🌟' },
      { idToken: session.id_token },
    );
    expect(reply.statusCode).toBe(200);
    expect(reply.json().user.display_name).toBe('منى 🌟');
  });
});

describe('deeply nested JSON', () => {
  // Builds objects inside each other: a depth of 2 gives {"a":{"a":1}}.
  const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
  // Two bytes a level: deep enough to overflow a recursive walk, small enough for the limits.
  const nestedArrays = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  it.each(['/api/login', '/api/analytics', '/api/message', '/api/gold-items/sync'])(
    'answers %s with the usual 400, however deep',
    async (url) => {
      t = await startTestApp();
      // 33 levels are one past the limit. The 12,000 arrays take 24,000 bytes and must get the
      // same ordinary answer, not an error from an exhausted stack.
      for (const payload of [nested(33), nestedArrays(12_000)]) {
        const reply = await t.app.inject({
          method: 'POST',
          url,
          headers: { 'content-type': 'application/json' },
          payload,
        });
        expect(reply.statusCode).toBe(400);
        expect(reply.json()).toEqual({
          statusCode: 400,
          error: 'Bad Request',
          message: 'The request nests objects and arrays deeper than 32 levels.',
        });
      }
    },
  );

  it('lets nesting of 32 levels through to the route', async () => {
    t = await startTestApp();
    const reply = await postJson(t, '/api/identity/signin', JSON.parse(nested(32)));
    // The body still has no valid credentials, so only the message is checked: whatever the route
    // answers, it must not be the nesting error.
    expect(reply.json().message).not.toMatch(/nests/);
  });
});

describe('addresses that do not decode', () => {
  // The escapes are broken in different ways: one has no digits, one decodes to bytes that are not
  // UTF-8, and one has letters that are not hexadecimal.
  it.each(['/%', '/%ff%fe', '/api/identity/%zz'])(
    'answer %s with the generic JSON 400, not echoing it',
    async (url) => {
      t = await startTestApp();
      const reply = await t.app.inject({ url });
      expect(reply.statusCode).toBe(400);
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.json()).toEqual({
        statusCode: 400,
        error: 'Bad Request',
        message: 'The address of the request is not valid.',
      });
    },
  );
});
