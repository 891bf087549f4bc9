/*
 * Checks the headers sent with answers: the content security policy, framing, transport security
 * and caching. Each test starts an app with the settings that matter to it, requests pages through
 * `inject` and, for the policy, turns the header into a map with `directives`. Some checks compare
 * the whole policy, so a source or directive added to the app must be added here as well.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { postJson, register } from './support/identity';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

let t: TestApp;
afterEach(() => t.close());

/**
 * Splits a policy into directive names and their sources, so "default-src 'self'; img-src 'self'
 * data:" gives two entries and their order does not matter. A missing header becomes the text
 * "undefined", which fails the comparison instead of throwing.
 */
function directives(header: unknown): Map<string, string> {
  return new Map(
    String(header)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values.join(' ')]),
  );
}

describe('security headers', () => {
  it('go with every answer, errors included, with a policy of exactly what the app loads', async () => {
    t = await startTestApp({ MAP_TILE_URL: 'https://tiles.example.net/{z}/{x}/{y}.png' });
    // One ordinary answer, one unknown path and one identity request without a token, so error
    // answers are held to the same headers.
    for (const url of ['/remote-config', '/api/nothing-here', '/api/identity/user']) {
      const reply = await t.app.inject({ url });
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      // No https origin is configured here, so browsers must not be told to insist on https.
      expect(reply.headers['strict-transport-security']).toBeUndefined();
      const csp = directives(reply.headers['content-security-policy']);
      // Only the origin of the tile address enters `img-src`: the `{z}/{x}/{y}.png` part is
      // dropped.
      expect(Object.fromEntries(csp)).toEqual({
        'default-src': "'self'",
        'script-src': "'self'",
        'style-src': "'self'",
        'style-src-attr': "'unsafe-inline'",
        'img-src': "'self' data: blob: https://tiles.example.net https:",
        'font-src': "'self' data:",
        'connect-src': "'self'",
        'worker-src': "'self'",
        'frame-src': "'self'",
        'object-src': "'none'",
        'base-uri': "'self'",
        'form-action': "'self'",
        'frame-ancestors': "'none'",
        'script-src-attr': "'none'",
      });
    }
  });

  it("allow the built document's inline script by its hash, and no other", async () => {
    const dist = mkdtempSync(join(tmpdir(), 'tivora-dist-'));
    // The line breaks and indentation matter: a policy hash covers the exact text between the
    // script tags, so trimming it on either side would change the hash.
    const paint = "\n      document.documentElement.style.background = '#111111';\n    ";
    writeFileSync(
      join(dist, 'index.html'),
      `<html><head><script>${paint}</script><script type="module" src="/bundle/a.js"></script></head></html>`,
    );
    try {
      t = await startTestApp({ APP_DIST_DIR: dist });
      const reply = await t.app.inject({ url: '/' });
      const hash = createHash('sha256').update(paint).digest('base64');
      // Compares the whole directive, so neither a second hash nor 'unsafe-inline' could slip in.
      // The module script needs no hash, as 'self' covers it.
      expect(directives(reply.headers['content-security-policy']).get('script-src')).toBe(
        `'self' 'sha256-${hash}'`,
      );
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });

  it("let only the app's own pages frame the /site/ pages", async () => {
    t = await startTestApp();
    const site = await t.app.inject({ url: '/site/verify-email?token=x' });
    expect(directives(site.headers['content-security-policy']).get('frame-ancestors')).toBe(
      "'self'",
    );
    // Without the trailing slash the address is not one of the `/site/` pages, so it must keep the
    // strict policy.
    const api = await t.app.inject({ url: '/site' });
    expect(directives(api.headers['content-security-policy']).get('frame-ancestors')).toBe(
      "'none'",
    );
    // The frame has no origin of its own: the site's styles and pictures load across origins.
    const styles = await t.app.inject({ url: '/site/site.css' });
    expect(styles.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(api.headers['cross-origin-resource-policy']).toBe('same-origin');
  });

  it.each(['/site/', '/site/privacy', '/site/eula?lang=en', '/site/competitions/1/show'])(
    'keep %s free of inline styles, which the policy refuses: its stylesheets load',
    async (url) => {
      t = await startTestApp();
      const page = await t.app.inject({ url });
      expect(page.statusCode).toBe(200);
      // Looks for both forms the policy would block, a style element and a style attribute.
      expect(page.body).not.toMatch(/<style|style="/);
      const sheets = [...page.body.matchAll(/<link rel="stylesheet" href="([^"]+)">/g)];
      // Without this check a page with no stylesheet links would pass, as the loop below would
      // have nothing to test.
      expect(sheets).not.toHaveLength(0);
      for (const [, href] of sheets) {
        const sheet = await t.app.inject({ url: href! });
        expect(sheet.statusCode).toBe(200);
        expect(sheet.headers['content-type']).toBe('text/css; charset=utf-8');
      }
    },
  );

  it('allow Google sign-in only when it is configured, and HSTS only for an https origin', async () => {
    t = await startTestApp({
      GOOGLE_CLIENT_ID: 'tivora.apps.googleusercontent.com',
      PUBLIC_ORIGIN: 'https://tivora.example',
    });
    const reply = await t.app.inject({
      url: '/remote-config',
      headers: { host: 'tivora.example' },
    });
    const csp = directives(reply.headers['content-security-policy']);
    // Google's sign-in loads a script and styles, makes requests and shows a frame, so each of
    // these four directives needs its address.
    for (const name of ['script-src', 'style-src', 'connect-src', 'frame-src']) {
      expect(csp.get(name)).toContain('https://accounts.google.com/gsi/');
    }
    // The API the remote configuration hands out, for a page reached by another host name.
    expect(csp.get('connect-src')).toContain('https://tivora.example');
    // This directive has no sources and maps to an empty string, so its presence is tested with
    // `has`.
    expect(csp.has('upgrade-insecure-requests')).toBe(true);
    // 31,536,000 seconds are 365 days.
    expect(reply.headers['strict-transport-security']).toBe('max-age=31536000; includeSubDomains');
    // The stricter `same-origin` would cut the link between the page and the sign-in popup it
    // opens.
    expect(reply.headers['cross-origin-opener-policy']).toBe('same-origin-allow-popups');
  });

  it('keep identity answers, refusals included, out of every cache', async () => {
    t = await startTestApp();
    const session = await register(t);
    // Mixes a sign-in attempt, a read with a valid token, the login exchange and a verification
    // page given an unknown token, so the rule is checked across routes and outcomes.
    const answers = [
      await postJson(t, '/api/identity/signin', { email: 'mona@example.com', password: 'x' }),
      await t.app.inject({
        url: '/api/identity/user',
        headers: { authorization: `Bearer ${session.id_token}` },
      }),
      await postJson(t, '/api/login', { token: session.id_token, name: null }),
      await t.app.inject({ url: '/site/verify-email?token=unknown' }),
    ];
    for (const reply of answers) expect(reply.headers['cache-control']).toBe('no-store');
    // The counter-check: a public answer must not carry `no-store`, so the header cannot simply be
    // set everywhere.
    expect((await t.app.inject({ url: '/remote-config' })).headers['cache-control']).not.toBe(
      'no-store',
    );
  });
});
