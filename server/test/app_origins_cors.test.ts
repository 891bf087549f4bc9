/*
 * Checks which paths answer calls from the origins listed in APP_ORIGINS, and with which headers.
 * Each test starts its own app in the shared `t`, with the APPS settings or with none, and
 * afterEach closes it, so preflight can be called only once `t` is assigned. Requests are injected
 * without a socket, except in the stream test, which listens on a real port and reads just the
 * response headers.
 */
import { request as httpRequest } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

const SHELL = 'https://localhost';
const ELSEWHERE = 'http://127.0.0.1:5173';
const APPS = { APP_ORIGINS: `${SHELL},${ELSEWHERE}`, PUBLIC_ORIGIN: 'http://localhost' };

let t: TestApp;
afterEach(() => t.close());

/**
 * Imitates the OPTIONS request a browser sends before a cross-origin POST. inject adds none of
 * these headers by itself, so the wanted method and headers are spelled out.
 */
function preflight(url: string, origin: string) {
  return t.app.inject({
    method: 'OPTIONS',
    url,
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type,x-app-version,x-location',
    },
  });
}

describe('calls from apps served elsewhere', () => {
  it('answer the allowed origins on the API and the remote configuration, without credentials', async () => {
    t = await startTestApp(APPS);
    for (const [url, origin] of [
      ['/api/gold-items/sync', SHELL],
      ['/remote-config', ELSEWHERE],
    ] as const) {
      const answer = await preflight(url, origin);
      expect(answer.statusCode).toBe(204);
      // The reply names the one calling origin, since this header cannot hold a list. x-push-token
      // is allowed although the preflight did not ask for it, so the allowed headers are not an
      // echo of the request.
      expect(answer.headers).toMatchObject({
        'access-control-allow-origin': origin,
        'access-control-allow-headers':
          'authorization, content-type, x-push-token, x-app-version, x-location',
        'access-control-max-age': '600',
      });
      expect(answer.headers['access-control-allow-methods']).toContain('POST');
      expect(answer.headers['access-control-allow-credentials']).toBeUndefined();
    }
    const config = await t.app.inject({ url: '/remote-config', headers: { origin: SHELL } });
    expect(config.headers['access-control-allow-origin']).toBe(SHELL);
    // The reply differs by origin, so Vary has to say so; otherwise a cache could hand one
    // origin's copy to another, whose browser would reject it.
    expect(config.headers.vary).toContain('Origin');
    expect(config.json()).toMatchObject({ url: 'http://localhost/api/' });
    // A refusal is readable too, so the app can tell what happened.
    const refused = await t.app.inject({ url: '/api/identity/user', headers: { origin: SHELL } });
    expect(refused.statusCode).toBe(401);
    expect(refused.headers['access-control-allow-origin']).toBe(SHELL);
  });

  // The first row pairs an API path with an unlisted origin; the others use an allowed origin, so
  // there the path alone has to cause the refusal.
  it.each([
    ['another origin, on the API', '/api/gold-items/sync', 'https://evil.example'],
    ['the public pages', '/site/privacy', SHELL],
    ["the app's own files", '/index.html', SHELL],
    ["the operators' pages", '/admin', SHELL],
    ['the metrics', '/metrics', SHELL],
    ['a path that only starts like the API', '/apiary', SHELL],
  ])('are refused for %s', async (_case, url, origin) => {
    t = await startTestApp(APPS);
    const answer = await preflight(url, origin);
    expect(answer.statusCode).not.toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    // Browsers send a simple GET without any preflight, so its reply must lack the header too.
    const get = await t.app.inject({ url, headers: { origin } });
    expect(get.headers['access-control-allow-origin']).toBeUndefined();
  });

  it("may frame the public pages in the app's in-app browser, and nothing else", async () => {
    t = await startTestApp(APPS);
    // Gives the sources of the frame-ancestors directive up to the next semicolon. String turns a
    // missing header into text that does not match, so the result is then undefined instead of an
    // exception.
    const ancestors = async (url: string) =>
      String((await t.app.inject({ url })).headers['content-security-policy']).match(
        /frame-ancestors ([^;]*)/,
      )?.[1];
    expect(await ancestors('/site/privacy')).toBe(`'self' ${SHELL} ${ELSEWHERE}`);
    expect(await ancestors('/remote-config')).toBe("'none'");
  });

  it('are refused everywhere without APP_ORIGINS', async () => {
    t = await startTestApp();
    const answer = await preflight('/api/gold-items/sync', SHELL);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    const config = await t.app.inject({ url: '/remote-config', headers: { origin: SHELL } });
    expect(config.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('reach the live stream, whose token rides in the query', async () => {
    t = await startTestApp(APPS);
    const { token } = (await t.app.inject({ method: 'POST', url: '/api/push/register' })).json<{
      token: string;
    }>();
    // Port 0 lets the system pick a free port, and listen resolves to the address that contains
    // it.
    const base = await t.app.listen({ host: '127.0.0.1', port: 0 });
    const headers = await new Promise<Record<string, unknown>>((resolve, reject) => {
      const opened = httpRequest(
        `${base}/api/push/stream?token=${token}`,
        { headers: { origin: SHELL, host: 'localhost' } },
        (response) => {
          resolve(response.headers);
          // An event stream stays open, so the client drops it once the headers are in; a later
          // error cannot change the settled promise.
          response.destroy();
        },
      );
      opened.on('error', reject);
      opened.end();
    });
    expect(headers['content-type']).toBe('text/event-stream; charset=utf-8');
    expect(headers['access-control-allow-origin']).toBe(SHELL);
  });
});
