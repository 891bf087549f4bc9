/*
 * Fetches one large and one small JSON answer to check that compression is used only where the
 * client accepts it and the size makes it worthwhile.
 */
import { brotliDecompressSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

let t: TestApp;
afterEach(() => t.close());

const get = (url: string, accept: string) =>
  t.app.inject({ url, headers: { 'accept-encoding': accept } });

describe('JSON answers', () => {
  it('are compressed when the client accepts it and the body is large enough to gain', async () => {
    t = await startTestApp();
    const plain = await get('/api/makingsV2', 'identity');
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    expect(plain.headers['content-encoding']).toBeUndefined();

    // Of the three encodings offered, brotli must be chosen. The Vary header keeps a cache from
    // handing the compressed body to a client that did not ask for it.
    const compressed = await get('/api/makingsV2', 'gzip, deflate, br');
    expect(compressed.headers['content-encoding']).toBe('br');
    expect(compressed.headers.vary).toMatch(/accept-encoding/i);
    expect(JSON.parse(brotliDecompressSync(compressed.rawPayload).toString())).toEqual(
      plain.json(),
    );

    // Same header as above, so only the size, below 1024 bytes, explains the missing encoding.
    const small = await get('/remote-config', 'gzip, deflate, br');
    expect(small.rawPayload.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
  });
});
