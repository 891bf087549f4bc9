/*
 * Pins down how environment variables become the typed settings object. The tests pass plain
 * objects to loadSettings instead of touching the process environment, so they share no state and
 * can run in any order. They cover the full set of defaults, the variables that are parsed into
 * lists, numbers or variants, and the values that must stop the server from starting with an error
 * naming the variable to blame.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings, repoRoot, SettingsError } from '../src/settings';

describe('settings', () => {
  it('has a sane default for everything, with paths from the repository root', () => {
    // The whole object is compared, so a new setting with a defined default has to be added here
    // as well. toEqual treats an undefined property and an absent one alike, so the entries listed
    // as undefined document optional settings rather than prove that the key exists.
    expect(loadSettings({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: join(repoRoot, 'data'),
      databaseUrl: undefined,
      databasePoolSize: 10,
      sqliteFile: join(repoRoot, 'data', 'tivora.sqlite'),
      appDistDir: join(repoRoot, 'app', 'dist'),
      publicOrigin: undefined,
      appOrigins: [],
      urlGulf: undefined,
      latestAndroidVersion: '5.0.0',
      latestIosVersion: '5.0.0',
      priceSource: { kind: 'simulated' },
      priceTickSeconds: 60,
      marketSeed: 20260322,
      tokenRateLimitPerMinute: 600,
      trustProxy: false,
      logLevel: 'info',
      identity: {
        idTokenTtlSeconds: 3600,
        rateLimitPerMinute: 30,
        googleClientId: undefined,
        googleJwksUrl: 'https://www.googleapis.com/oauth2/v3/certs',
        googleIssuers: ['https://accounts.google.com', 'accounts.google.com'],
        smtpUrl: undefined,
        smtpFrom: 'Tivora <no-reply@localhost>',
      },
      allowedHosts: ['127.0.0.1', 'localhost'],
      accessLog: false,
      slowRequestMs: 1000,
      headersTimeoutMs: 10_000,
      requestTimeoutMs: 30_000,
      mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      makerUrl: '',
      passwordHashThreads: 1,
      passwordHashQueue: 32,
      userTokenIdleDays: 90,
      createMissingKeys: false,
      push: {
        priceMoveEgp: 50,
        vapidSubject: 'mailto:operators@localhost',
        pollMs: 1000,
        testEndpointHosts: [],
        sendConcurrency: 50,
        streamsPerDevice: 4,
        streamsMax: 10_000,
        heartbeatMs: 25_000,
      },
      operations: {
        metricsPort: undefined,
        metricsHost: '127.0.0.1',
        readyMaxTickAgeSeconds: 600,
        adminKey: undefined,
        adminRateLimitPerMinute: 120,
        retention: { syncEntryDays: 400, pushMessageDays: 30, analyticsDays: 400, emailDays: 30 },
      },
    });
    // The root must not end in a slash.
    expect(repoRoot).toMatch(/[^/]$/);
    // An empty variable counts as unset: PORT '' gives the default 8080 rather than 0 or an error.
    expect(loadSettings({ DATA_DIR: '/srv/tivora', PORT: '' })).toMatchObject({
      dataDir: '/srv/tivora',
      port: 8080,
    });
  });

  it.each([
    ['2', 2],
    ['10.0.0.1, 10.1.0.0/16 ,::1', ['10.0.0.1', '10.1.0.0/16', '::1']],
  ])('reads TRUST_PROXY %s as a hop count or a list of addresses', (text, trustProxy) => {
    expect(loadSettings({ TRUST_PROXY: text }).trustProxy).toEqual(trustProxy);
  });

  it('reads the app origins as origins', () => {
    // The trailing slash of the second origin is dropped, because a browser's Origin header has
    // none and a comparison with it would fail. PUBLIC_ORIGIN is given too, since app origins
    // without it are refused, as the table below shows.
    const settings = loadSettings({
      APP_ORIGINS: 'https://localhost, http://127.0.0.1:5173/',
      PUBLIC_ORIGIN: 'https://api.tivora.example',
    });
    expect(settings.appOrigins).toEqual(['https://localhost', 'http://127.0.0.1:5173']);
  });

  it('reads an HTTP price source and a PostgreSQL database', () => {
    const settings = loadSettings({
      PRICE_SOURCE: 'http',
      PRICE_SOURCE_URL: 'https://feed.example.com/api/pricesAll',
      DATABASE_URL: 'postgres://tivora@db.example.com/tivora',
    });
    // The price source is a variant: the simulated kind has no url, while the http kind carries
    // the one it was given.
    expect(settings.priceSource).toEqual({
      kind: 'http',
      url: 'https://feed.example.com/api/pricesAll',
    });
    expect(settings.databaseUrl).toBe('postgres://tivora@db.example.com/tivora');
  });

  // The second column is the variable the message must name, which is not always the one that was
  // set: PRICE_SOURCE 'http' alone names the missing PRICE_SOURCE_URL. Numbers are read strictly,
  // so '80a' is not taken as 80, and 70000 is over the highest port, 65535. A trailing comma
  // leaves an empty list entry, which is refused instead of skipped.
  it.each([
    [{ PORT: '80a' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ PRICE_SOURCE: 'http' }, 'PRICE_SOURCE_URL'],
    [{ PRICE_SOURCE: 'random' }, 'PRICE_SOURCE'],
    [{ PRICE_TICK_SECONDS: '0' }, 'PRICE_TICK_SECONDS'],
    [{ PUBLIC_ORIGIN: 'https://example.com/app' }, 'PUBLIC_ORIGIN'],
    [{ PUBLIC_ORIGIN: 'example.com' }, 'PUBLIC_ORIGIN'],
    [{ URL_GULF: 'https://gulf.example.com/api' }, 'URL_GULF'],
    [{ APP_ORIGINS: 'https://localhost' }, 'PUBLIC_ORIGIN'],
    [{ APP_ORIGINS: 'https://localhost/app', PUBLIC_ORIGIN: 'https://a.example' }, 'APP_ORIGINS'],
    [{ APP_ORIGINS: 'https://localhost,', PUBLIC_ORIGIN: 'https://a.example' }, 'APP_ORIGINS'],
    [{ DATABASE_URL: 'mysql://x' }, 'DATABASE_URL'],
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL'],
    [{ ID_TOKEN_TTL_SECONDS: '10' }, 'ID_TOKEN_TTL_SECONDS'],
    [{ GOOGLE_ISSUERS: 'https://accounts.google.com,,' }, 'GOOGLE_ISSUERS'],
    [{ SMTP_URL: 'http://mail.example.com' }, 'SMTP_URL'],
    [{ MAP_TILE_URL: 'https://tiles.example.com/tile.png' }, 'MAP_TILE_URL'],
    [{ MAP_TILE_URL: 'file:///tiles/{z}/{x}/{y}.png' }, 'MAP_TILE_URL'],
    [{ TRUST_PROXY: 'true' }, 'TRUST_PROXY'],
    [{ TRUST_PROXY: '10.0.0.1,proxy.local' }, 'TRUST_PROXY'],
    [{ TOKEN_RATE_LIMIT_PER_MINUTE: '100000' }, 'TOKEN_RATE_LIMIT_PER_MINUTE'],
  ])('refuses %o, naming %s', (env, name) => {
    // toThrow checks either the class or a part of the message, hence the two calls.
    expect(() => loadSettings(env)).toThrow(SettingsError);
    expect(() => loadSettings(env)).toThrow(name);
  });
});
