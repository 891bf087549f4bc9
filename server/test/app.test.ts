/*
 * Starts a test app, adds an onRequest hook after it has been built and injects a request, which
 * proves that the instance still accepts hooks until it serves its first request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

let t: TestApp;
afterEach(() => t.close());

describe('buildApp', () => {
  it('leaves the instance open for hooks added by its caller', async () => {
    t = await startTestApp();
    const seen: string[] = [];
    t.app.addHook('onRequest', async (request) => {
      seen.push(request.url);
    });
    const reply = await t.app.inject({ method: 'HEAD', url: '/api/pricesAll' });
    expect(reply.statusCode).toBe(200);
    expect(seen).toEqual(['/api/pricesAll']);
  });
});
