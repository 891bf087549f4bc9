/*
 * Checks the addresses and versions that `/remote-config` hands out, first derived from the
 * request and then taken from settings. Each test starts an app with its own environment, asks
 * with a chosen Host header and compares the whole answer, so an extra or missing field fails too.
 */
import { remoteConfigSchema } from '@tivora/wire';
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

let t: TestApp;
afterEach(() => t.close());

describe('GET /remote-config', () => {
  it('derives the addresses from the origin the client reached, for an allowed host', async () => {
    t = await startTestApp({ ALLOWED_HOSTS: '192.0.2.7' });
    const reply = await t.app.inject({
      url: '/remote-config',
      headers: { host: '192.0.2.7:8080' },
    });

    expect(reply.statusCode).toBe(200);
    // `strict()` rejects fields the schema does not know, which parsing would otherwise drop
    // unseen. The port 8080 from the Host header must survive in the derived addresses.
    expect(remoteConfigSchema.strict().parse(reply.json())).toEqual({
      url: 'http://192.0.2.7:8080/api/',
      url_gulf: 'http://192.0.2.7:8080/api/',
      public_url: 'http://192.0.2.7:8080/site/',
      latest_android_version: '5.0.0',
      latest_ios_version: '5.0.0',
      map_tile_url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      maker_url: '',
    });
  });

  it('uses the configured origin, Gulf address and versions when set', async () => {
    t = await startTestApp({
      PUBLIC_ORIGIN: 'https://prices.example.com/',
      URL_GULF: 'https://gulf.example.com/api/',
      LATEST_ANDROID_VERSION: '5.2.1',
      LATEST_IOS_VERSION: '5.1.0',
      MAP_TILE_URL: 'http://127.0.0.1:9/tiles/{z}/{x}/{y}.png',
      MAKER_URL: 'https://maker.example.com/',
      ALLOWED_HOSTS: 'internal',
    });
    const reply = await t.app.inject({ url: '/remote-config', headers: { host: 'internal:3000' } });

    expect(reply.json()).toEqual({
      url: 'https://prices.example.com/api/',
      url_gulf: 'https://gulf.example.com/api/',
      public_url: 'https://prices.example.com/site/',
      latest_android_version: '5.2.1',
      latest_ios_version: '5.1.0',
      map_tile_url: 'http://127.0.0.1:9/tiles/{z}/{x}/{y}.png',
      maker_url: 'https://maker.example.com/',
    });
  });
});
