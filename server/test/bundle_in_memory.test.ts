/*
 * Writes a small dist directory, starts the app on it and checks how the files below /bundle are
 * served: bytes, type, caching and compressed copies. Each test finishes its files before
 * startTestApp and assigns both `dist` and `t`, which the cleanup needs.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from './support/test_app';
import { startTestApp, tempDir } from './support/test_app';

let t: TestApp;
let dist: string;
// The app is closed first, so its directory does not vanish while it runs.
afterEach(async () => {
  await t.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the bundle', () => {
  it('is served byte for byte with its type, security headers and cached for good', async () => {
    dist = tempDir();
    mkdirSync(join(dist, 'bundle'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html>');
    // Random bytes are practically never valid UTF-8, so a detour through text would alter them
    // and fail the comparison.
    const font = randomBytes(3000);
    writeFileSync(join(dist, 'bundle', 'font-a1b2.woff2'), font);
    writeFileSync(join(dist, 'bundle', 'index-a1b2.css'), 'body{}');
    t = await startTestApp({ APP_DIST_DIR: dist });

    const fontReply = await t.app.inject({ url: '/bundle/font-a1b2.woff2' });
    expect(fontReply.rawPayload.equals(font)).toBe(true);
    expect(fontReply.headers['content-type']).toBe('font/woff2');
    expect(fontReply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(fontReply.headers['content-security-policy']).toContain("default-src 'self'");
    const css = await t.app.inject({ url: '/bundle/index-a1b2.css' });
    expect(css.headers['content-type']).toBe('text/css; charset=utf-8');
    // %2F decodes to a slash, so the name would lead to ../index.html, which does exist in dist.
    // The 404 shows that it is not followed out of the bundle.
    const missing = await t.app.inject({ url: '/bundle/..%2Findex.html' });
    expect(missing.statusCode).toBe(404);
  });

  it("sends the build's compressed copy the client accepts, and the plain file to others", async () => {
    dist = tempDir();
    mkdirSync(join(dist, 'bundle'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html>');
    const script = 'console.log("prices");'.repeat(100);
    const path = join(dist, 'bundle', 'index-c3d4.js');
    writeFileSync(path, script);
    writeFileSync(`${path}.br`, brotliCompressSync(script));
    writeFileSync(`${path}.gz`, gzipSync(script));
    t = await startTestApp({ APP_DIST_DIR: dist });

    // The first row lists gzip before br and still expects br, so the client's order does not
    // decide. identity gets the plain file without a content-encoding.
    for (const [accept, encoding, decode] of [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['identity', undefined, (bytes: Buffer) => bytes],
    ] as const) {
      const reply = await t.app.inject({
        url: '/bundle/index-c3d4.js',
        headers: { 'accept-encoding': accept },
      });
      expect(reply.headers['content-encoding'], accept).toBe(encoding);
      // Expected on the plain reply too, since a cache could otherwise pass it, or a compressed
      // copy, to a client that asked for something else.
      expect(reply.headers.vary).toBe('accept-encoding');
      expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(decode(reply.rawPayload).toString()).toBe(script);
    }
    // The copies are not files of their own.
    expect((await t.app.inject({ url: '/bundle/index-c3d4.js.br' })).statusCode).toBe(404);
  });
});
