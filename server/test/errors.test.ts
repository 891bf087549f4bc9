/*
 * Adds routes that throw to a running app and checks what reaches the client and what reaches the
 * log. The client gets a plain 500 without the thrown text, and the log keeps the cause. Each test
 * starts its own app in `t`, closed by the hook.
 */
import { apiErrorSchema } from '@tivora/wire';
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

let t: TestApp;
afterEach(() => t.close());

describe('errors', () => {
  it('answers a route that throws with a generic JSON 500 and logs the cause', async () => {
    t = await startTestApp();
    t.app.get('/api/broken', async () => {
      throw new Error('database file /var/secret/path is corrupt');
    });
    const reply = await t.app.inject({ url: '/api/broken' });

    expect(reply.statusCode).toBe(500);
    // parse throws when the reply does not fit the error schema of the wire package, so the shape
    // clients rely on is checked too.
    const body = apiErrorSchema.parse(reply.json());
    expect(body).toMatchObject({ statusCode: 500, error: 'Internal Server Error' });
    expect(reply.body).not.toContain('secret');
    expect(t.logs.some((line) => line.includes('/var/secret/path is corrupt'))).toBe(true);

    // The server carries on.
    expect((await t.app.inject({ url: '/api/pricesAll' })).statusCode).toBe(200);
  });

  it('keeps thrown values that are not errors, and 5xx statuses, from the client', async () => {
    t = await startTestApp();
    t.app.get('/api/throws-text', async () => {
      throw 'plain text';
    });
    t.app.get('/api/throws-502', async () => {
      // The error brings its own status of 502, yet the client must see 500 and none of the
      // message.
      throw Object.assign(new Error('upstream said no'), { statusCode: 502 });
    });
    for (const url of ['/api/throws-text', '/api/throws-502']) {
      const reply = await t.app.inject({ url });
      expect(reply.statusCode).toBe(500);
      expect(reply.body).not.toMatch(/plain text|upstream/);
    }
  });
});
