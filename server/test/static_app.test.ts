/*
 * Checks how the server delivers the built web app next to its API. Each test writes a tiny build
 * into a temporary directory, or names a missing one, and starts the app on it. App routes must
 * get the HTML document with the current price bundle embedded, real files must come with the
 * caching that suits them, and other paths must get a JSON 404. Several tests compare the document
 * with /api/pricesAll, since both have to carry the same bytes and the same validator.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { apiErrorSchema } from '@tivora/wire';
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from './support/test_app';
import { startTestApp, tempDir } from './support/test_app';

const INDEX_HTML = '<!doctype html><head><title>Tivora</title></head><div id="root"></div>';

const dists: string[] = [];

/** A tiny stand-in for the app's build output. */
function tinyDist(): string {
  const dist = tempDir();
  dists.push(dist);
  mkdirSync(join(dist, 'bundle'));
  writeFileSync(join(dist, 'index.html'), INDEX_HTML);
  writeFileSync(join(dist, 'bundle', 'index-3f2a9c.js'), 'console.log("app")');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("push", () => {})');
  return dist;
}

let t: TestApp;
// The app closes before its files go. splice(0) empties the list while handing over its entries,
// so the next test starts with none.
afterEach(async () => {
  await t.close();
  for (const dist of dists.splice(0)) rmSync(dist, { recursive: true, force: true });
});

/** The bundle element of a served document: its text and the ETag it names. */
function bundleIn(html: string): { text: string; etag: string } | undefined {
  // The attribute is in single quotes because an ETag itself contains double quotes. The match
  // ends at the first closing script tag, so a bundle with such a tag in its text would come back
  // cut short.
  const found =
    /<script type="application\/json" id="prices-bundle" data-etag='([^']+)'>(.*?)<\/script>/s.exec(
      html,
    );
  return found ? { etag: found[1]!, text: found[2]! } : undefined;
}

describe('the built app', () => {
  it.each(['/', '/prices', '/priceGap', '/article/12', '/prices?tab=silver'])(
    "answers the app's document with the current bundle in it, public until the next tick, for %s",
    async (url) => {
      t = await startTestApp({ APP_DIST_DIR: tinyDist(), PRICE_TICK_SECONDS: '60' });
      const reply = await t.app.inject({ url });
      const prices = await t.app.inject({ url: '/api/pricesAll' });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^text\/html/);
      // The pattern accepts 0 to 60 seconds, as what is left until the next tick cannot exceed the
      // tick length set above.
      expect(reply.headers['cache-control']).toMatch(/^public, max-age=([1-5]?\d|60)$/);
      expect(reply.headers['cache-control']).toBe(prices.headers['cache-control']);
      // The very bytes of pricesAll (nothing to escape in them here), and their validator.
      expect(bundleIn(reply.body)).toEqual({ text: prices.body, etag: prices.headers.etag });
      // With the script element taken out, the page must be the build's index.html again, so
      // nothing else was added or changed.
      expect(reply.body.replace(/<script.*<\/script>/s, '')).toBe(INDEX_HTML);
    },
  );

  it('answers /index.html, which the service worker keeps, as the plain file, revalidated', async () => {
    t = await startTestApp({ APP_DIST_DIR: tinyDist() });
    const reply = await t.app.inject({ url: '/index.html' });
    // Unlike / this path carries no bundle: a copy kept by the service worker would otherwise hold
    // old prices.
    expect(reply.body).toBe(INDEX_HTML);
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  it("escapes what could end the element in operators' texts, keeping every other byte", async () => {
    t = await startTestApp({ APP_DIST_DIR: tinyDist() });
    // Holds a closing script tag, a comment opener and the two Unicode line separators. The first
    // would end the element early if it were sent as it is.
    const alert = '</script><script>alert(1)</script> \u2028 \u2029 <!-- done';
    await t.sql.run("UPDATE app_switches SET value = ? WHERE key = 'alert_content'", alert);
    // The text is written straight to the table, then a tick follows so that the bundle read below
    // carries it.
    await t.app.priceFeed.tick();
    const reply = await t.app.inject({ url: '/prices' });
    const prices = await t.app.inject({ url: '/api/pricesAll' });
    const bundle = bundleIn(reply.body)!;
    expect(bundle.text).not.toMatch(/[<\u2028\u2029]/);
    const unescaped = bundle.text.replace(/\\u(003c|2028|2029)/g, (_, code: string) =>
      String.fromCharCode(parseInt(code, 16)),
    );
    expect(unescaped).toBe(prices.body);
    // JSON reads the escapes as the same characters, so the page needs no decoding step of its
    // own.
    expect(JSON.parse(bundle.text).data.alert_content).toBe(alert);
  });

  it('sends the document compressed with an ETag per encoding, 304 to a match, a new one after a tick', async () => {
    t = await startTestApp({ APP_DIST_DIR: tinyDist() });
    const accept = { 'accept-encoding': 'gzip, br' };
    const first = await t.app.inject({ url: '/', headers: accept });
    // Brotli wins although gzip is listed first.
    expect(first.headers['content-encoding']).toBe('br');
    expect(first.headers.vary).toBe('accept-encoding');
    expect(first.headers.etag).toMatch(/-br"$/);
    const html = brotliDecompressSync(first.rawPayload).toString();
    expect(bundleIn(html)).toBeDefined();
    const gzip = await t.app.inject({ url: '/', headers: { 'accept-encoding': 'gzip' } });
    // The two ETags differ in their suffix only: the same content, but different bytes for each
    // encoding.
    expect(gzip.headers.etag).toBe(String(first.headers.etag).replace(/-br"$/, '-gzip"'));

    // The ETag came from / and is sent for /prices. It matches because every app route answers the
    // same document.
    const again = await t.app.inject({
      url: '/prices',
      headers: { ...accept, 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');

    // A tick changes the embedded bundle, so the old ETag must stop matching even though the build
    // is the same.
    await t.app.priceFeed.tick();
    const moved = await t.app.inject({
      url: '/',
      headers: { ...accept, 'if-none-match': String(first.headers.etag) },
    });
    expect(moved.statusCode).toBe(200);
    expect(moved.headers.etag).not.toBe(first.headers.etag);
  });

  it('serves files, with the hashed bundle cached for good', async () => {
    t = await startTestApp({ APP_DIST_DIR: tinyDist() });
    const asset = await t.app.inject({ url: '/bundle/index-3f2a9c.js' });
    expect(asset.statusCode).toBe(200);
    expect(asset.body).toBe('console.log("app")');
    // The file name contains a hash of the content, so a changed bundle gets a new name and this
    // one can be kept for a year without asking again. Files with a fixed name, such as the
    // manifest, have to be revalidated.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');

    const manifest = await t.app.inject({ url: '/manifest.webmanifest' });
    expect(manifest.body).toBe('{}');
    expect(manifest.headers['cache-control']).toBe('no-cache');

    // The browser looks for a new service worker on every start: it must never be cached.
    const worker = await t.app.inject({ url: '/sw.js' });
    expect(worker.statusCode).toBe(200);
    expect(worker.headers['content-type']).toMatch(/javascript/);
    expect(worker.headers['cache-control']).toBe('no-cache');
  });

  it("answers /index.html as the build's Brotli copy to a browser, varying on the encoding", async () => {
    const dist = tinyDist();
    // The compressed copy is put beside the original before the app starts.
    writeFileSync(join(dist, 'index.html.br'), brotliCompressSync(INDEX_HTML));
    t = await startTestApp({ APP_DIST_DIR: dist });
    const reply = await t.app.inject({
      url: '/index.html',
      headers: { 'accept-encoding': 'gzip, br' },
    });
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers.vary).toBe('accept-encoding');
    expect(brotliDecompressSync(reply.rawPayload).toString()).toBe(INDEX_HTML);
    const plain = await t.app.inject({
      url: '/index.html',
      headers: { 'accept-encoding': 'identity' },
    });
    expect(plain.body).toBe(INDEX_HTML);
    // The plain answer names the encoding in Vary too; otherwise a shared cache could hand it, or
    // the Brotli one, to the wrong client.
    expect(plain.headers.vary).toBe('accept-encoding');
  });

  // These must not fall back to the app's document: a browser asking for an old script would get
  // HTML in its place. /prices is an app route for GET, but a POST to it is still a 404.
  it.each([
    ['GET', '/api/nothing-here'],
    ['GET', '/bundle/index-old.js'],
    ['GET', '/assets/images/dark/missing.png'],
    ['GET', '/api'],
    ['GET', '/site/nothing-here'],
    ['POST', '/prices'],
    ['DELETE', '/api/pricesAll'],
  ])('answers a JSON 404 to %s %s', async (method, url) => {
    t = await startTestApp({ APP_DIST_DIR: tinyDist() });
    // The cast just satisfies the parameter's type; the method from the table is what gets sent.
    const reply = await t.app.inject({ method: method as 'GET', url });
    expect(reply.statusCode).toBe(404);
    // parse throws if the body lacks the shape of an API error, so this checks more than the two
    // fields named.
    expect(apiErrorSchema.parse(reply.json())).toMatchObject({
      statusCode: 404,
      error: 'Not Found',
    });
  });

  it('explains with a JSON 404 that the app is not built, while the API still works', async () => {
    // A missing build directory must not keep the server from starting; it only changes what the
    // app routes answer.
    t = await startTestApp({ APP_DIST_DIR: '/nonexistent/tivora-app-dist' });
    for (const url of ['/', '/prices']) {
      const reply = await t.app.inject({ url });
      expect(reply.statusCode).toBe(404);
      expect(apiErrorSchema.parse(reply.json()).message).toContain('not built');
    }
    expect((await t.app.inject({ url: '/api/pricesAll' })).statusCode).toBe(200);
  });
});
