/*
 * Follows a banner from storage to the app: how pricesAll picks and addresses it, how taps are
 * counted and how the admin commands manage it. Route tests start an app in `t`, while the choice
 * of banner is tested on PricesAllCache and BannerRepository directly, with a clock the test
 * moves. A new database already holds the demo banner with id 1, and the expected ids and counts
 * build on that.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { initialisedSettings, runAdminCaptured } from './support/admin';
import type { NewBanner } from '../src/repositories/banners';
import { BannerRepository } from '../src/repositories/banners';
import { prepareDatabase } from '../src/services/prepare_database';
import { PricesAllCache } from '../src/services/prices_all';
import type { Settings } from '../src/settings';
import { FIXED_NOW, TOKEN_CONTENT_TYPE } from './support/factories';
import type { TestApp } from './support/test_app';
import { removeTestData, startTestApp, testSettings } from './support/test_app';

const HOUR_MS = 3_600_000;
/**
 * Turns hours after FIXED_NOW into a date; at(1.99) lies about 36 seconds before at(2), close
 * enough to test the end of a window.
 */
const at = (hours: number) => new Date(FIXED_NOW.getTime() + hours * HOUR_MS);

/** The seeded demo banner. */
const DEMO_ID = 1;

/**
 * Builds an active banner without a window, so a test names just the fields it cares about. The
 * overrides are spread last and therefore win.
 */
function banner(overrides: Partial<NewBanner> = {}): NewBanner {
  return {
    image_url: 'https://cdn.example/ramadan.png',
    android: 1,
    android_link: 'https://tivora.example/ramadan',
    max_and_ver: 57,
    ios: 0,
    ios_link: 'https://tivora.example/ramadan',
    max_ios_ver: 0,
    active: 1,
    starts_at: null,
    ends_at: null,
    created_at: at(0.5).toISOString(),
    ...overrides,
  };
}

describe('the banner in pricesAll', () => {
  let t: TestApp;
  afterEach(() => t.close());

  // Both cases send the same Host header, port included. Without PUBLIC_ORIGIN the picture's
  // address is built from that header; with it, the header no longer matters.
  it.each([
    ['the host the app reached', {}, 'http://prices.example:8080'],
    ['PUBLIC_ORIGIN', { PUBLIC_ORIGIN: 'https://tivora.example' }, 'https://tivora.example'],
  ])('addresses the demo picture by %s, and serves it there', async (_case, env, origin) => {
    // prices.example is the host of the pricesAll request, and localhost is the one inject uses by
    // default for the picture request.
    t = await startTestApp(
      { ALLOWED_HOSTS: 'prices.example,localhost', ...env },
      { now: () => FIXED_NOW },
    );
    const reply = await t.app.inject({
      url: '/api/pricesAll',
      headers: { host: 'prices.example:8080' },
    });

    // toEqual fixes the set of keys: the iOS fields are spelled differently from the stored
    // ios_link and max_ios_ver, and the window, the active flag and the creation time must not
    // appear.
    expect(reply.json().data.banner).toEqual({
      id: DEMO_ID,
      image_url: `${origin}/site/banners/making-calculator.webp`,
      android: 1,
      android_link: 'app:/makingCalculator',
      max_and_ver: 0,
      iOS: 1,
      iOS_link: 'app:/makingCalculator',
      max_iOS_ver: 0,
    });
    const picture = await t.app.inject({ url: '/site/banners/making-calculator.webp' });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/webp');
    // A WebP file is a RIFF container: bytes 0 to 3 read RIFF, 4 to 7 hold the size and 8 to 11
    // read WEBP.
    expect(picture.rawPayload.subarray(8, 12).toString()).toBe('WEBP');
  });

  it('gives each origin its own body and validator', async () => {
    t = await startTestApp({ ALLOWED_HOSTS: 'a.example,b.example' });
    const from = (host: string) => t.app.inject({ url: '/api/pricesAll', headers: { host } });
    // The elements are awaited from first to last, so a.example is asked again after b.example.
    // Its unchanged etag shows that the other origin's body did not replace its own.
    const [a, b, aAgain] = [
      await from('a.example'),
      await from('b.example'),
      await from('a.example'),
    ];

    expect(a.json().data.banner.image_url).toMatch(/^http:\/\/a\.example\//);
    expect(b.json().data.banner.image_url).toMatch(/^http:\/\/b\.example\//);
    expect(a.headers.etag).not.toBe(b.headers.etag);
    expect(aAgain.headers.etag).toBe(a.headers.etag);
  });
});

describe('which banner is shown', () => {
  it('is the newest active one inside its window, ends excluded', async () => {
    const settings = await testSettings();
    const { db } = await prepareDatabase(settings, FIXED_NOW);
    let clock = FIXED_NOW;
    // The cache reads the time through the closure, so shownAt can move it by assigning `clock`
    // before calling get. With a max age of 0 a change in the database must show at once: three of
    // the calls below use the same time, at(2), and expect three different results.
    const cache = new PricesAllCache(db, { maxAgeMs: 0, now: () => clock });
    const shownAt = async (when: Date) => {
      clock = when;
      const body = await cache.get('http://127.0.0.1:8080');
      // A missing banner becomes null, which keeps "none shown" apart from any id.
      return JSON.parse(body.bytes.toString()).data.banner?.id ?? null;
    };
    try {
      const banners = new BannerRepository(db);
      const windowed = await banners.add(
        banner({ starts_at: at(1).toISOString(), ends_at: at(2).toISOString() }),
      );
      // Created later than the windowed banner, at 0.75 against 0.5 hours, yet inactive, so being
      // newest must not be enough to get it shown.
      const off = await banners.add(banner({ active: 0, created_at: at(0.75).toISOString() }));

      expect(await shownAt(at(0))).toBe(DEMO_ID);
      // The start belongs to the window and the end does not: the banner shows at 1 and 1.99
      // hours, and at exactly 2 the demo banner is back.
      expect(await shownAt(at(1))).toBe(windowed);
      expect(await shownAt(at(1.99))).toBe(windowed);
      expect(await shownAt(at(2))).toBe(DEMO_ID);

      // With the demo banner off, nothing is left at 2 hours: one window has ended and the other
      // banner is still inactive.
      await banners.setActive(DEMO_ID, false);
      expect(await shownAt(at(2))).toBeNull();
      await banners.setActive(off, true);
      expect(await shownAt(at(2))).toBe(off);
    } finally {
      // The connection is closed before its data is removed, and finally does both even when an
      // expectation fails.
      await db.destroy();
      await removeTestData(settings);
    }
  });
});

describe('POST /api/banner/click', () => {
  let t: TestApp;
  afterEach(() => t.close());

  // Takes the payload as raw text, so a test can send broken JSON as well. remoteAddress sets the
  // client address by which taps are limited.
  const click = (payload: string, remoteAddress = '127.0.0.1') =>
    t.app.inject({
      method: 'POST',
      url: '/api/banner/click',
      headers: { ...TOKEN_CONTENT_TYPE, authorization: 'Bearer some-token' },
      payload,
      remoteAddress,
    });
  const clicks = () => t.sql.all('SELECT banner_id, clicked_at FROM banner_clicks ORDER BY id');

  it('answers 201 and counts each tap', async () => {
    t = await startTestApp({}, { now: () => FIXED_NOW });
    for (let i = 0; i < 2; i++) {
      const reply = await click(JSON.stringify({ id: String(DEMO_ID) }));
      expect(reply.statusCode).toBe(201);
    }
    // Two taps at the same instant give two rows; equal taps are not merged.
    expect(await clicks()).toEqual([
      { banner_id: DEMO_ID, clicked_at: FIXED_NOW.toISOString() },
      { banner_id: DEMO_ID, clicked_at: FIXED_NOW.toISOString() },
    ]);
  });

  // An id has to be a text holding a whole number that is not negative. "999" meets that and fails
  // only because no such banner exists, hence 404 where the others get 400.
  it.each([
    ['an unknown id', '{"id": "999"}', 404],
    ['a number instead of a text', '{"id": 1}', 400],
    ['a negative id', '{"id": "-1"}', 400],
    ['a fraction', '{"id": "1.5"}', 400],
    ['no id', '{}', 400],
    ['a body that is not JSON', '{"id": ', 400],
  ])('answers %s with a JSON error and counts nothing', async (_case, payload, status) => {
    t = await startTestApp();
    const reply = await click(payload);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ statusCode: status, message: expect.any(String) });
    expect(await clicks()).toEqual([]);
  });

  it('limits each client address to 60 taps a minute', async () => {
    t = await startTestApp();
    const body = JSON.stringify({ id: String(DEMO_ID) });
    const statuses = [];
    // The taps are sent one after another, so index 60 is the 61st.
    for (let i = 0; i < 61; i++) statuses.push((await click(body, '203.0.113.7')).statusCode);

    expect(statuses.slice(0, 60).every((status) => status === 201)).toBe(true);
    expect(statuses[60]).toBe(429);
    expect((await click(body, '203.0.113.8')).statusCode).toBe(201);
    // Sixty taps from the first address and one from the second; the refused tap left no row.
    expect(await clicks()).toHaveLength(61);
  });
});

describe('the banner admin commands', () => {
  let settings: Settings;
  // Every test has to assign `settings`, because its data is removed here.
  afterEach(() => removeTestData(settings));

  const admin = (...args: string[]) => runAdminCaptured(settings, ...args);

  // Opens its own connection for each look and closes it again, so the result is what the command
  // really stored and no connection is left when the data is removed.
  async function storedBanners() {
    const { db } = await prepareDatabase(settings, FIXED_NOW);
    try {
      return await new BannerRepository(db).listWithClicks();
    } finally {
      await db.destroy();
    }
  }

  it('adds, lists, deactivates and activates banners', async () => {
    settings = await initialisedSettings();
    // The spread arrays merely group the flags by line; the command receives one flat list of
    // arguments.
    const added = await admin(
      ...['banner', 'add', '--image', 'https://cdn.example/eid.png', '--link', 'app:/store'],
      ...['--max-and-ver', '57', '--android', '0'],
      ...['--from', '2026-03-22T12:00:00+02:00', '--to', '2026-04-01'],
    );
    expect(added).toMatchObject({ code: 0, out: 'Added banner #2' });
    // Index 1 is the new banner, after the demo one. Noon at +02:00 is stored as 10:00 UTC, and a
    // date without a time as midnight UTC.
    expect((await storedBanners())[1]).toMatchObject({
      image_url: 'https://cdn.example/eid.png',
      android: 0,
      android_link: 'app:/store',
      max_and_ver: 57,
      active: 1,
      starts_at: '2026-03-22T10:00:00.000Z',
      ends_at: '2026-04-01T00:00:00.000Z',
      clicks: 0,
    });

    const listed = await admin('banner', 'list');
    expect(listed.code).toBe(0);
    expect(listed.out).toMatch(/^#1 {2}active {2}0 clicks {2}android: every build {2}always$/m);
    // Both banners are active, but "shown now" marks a single one: the newer #2 with its window
    // open, so #1 goes without it. The m flag lets ^ and $ match one line of the list.
    expect(listed.out).toMatch(
      /^#2 {2}active, shown now {2}0 clicks {2}android: off {2}from 2026-03-22T10:00:00.000Z until 2026-04-01T00:00:00.000Z$/m,
    );
    expect(listed.out).toContain('    link  app:/makingCalculator');

    expect(await admin('banner', 'deactivate', '2')).toMatchObject({
      code: 0,
      out: 'Banner #2 deactivated',
    });
    expect((await admin('banner', 'list')).out).toMatch(/^#2 {2}inactive {2}/m);
    expect((await admin('banner', 'activate', '2')).code).toBe(0);
    expect((await storedBanners())[1]?.active).toBe(1);
  });

  it('lists the click counts', async () => {
    const t = await startTestApp();
    settings = t.settings;
    try {
      for (let i = 0; i < 3; i++) {
        await t.app.inject({
          method: 'POST',
          url: '/api/banner/click',
          headers: TOKEN_CONTENT_TYPE,
          payload: JSON.stringify({ id: String(DEMO_ID) }),
        });
      }
    } finally {
      // Closes the app and its SQL connection but keeps the data, which the list command below
      // still has to read; afterEach removes it later.
      await t.app.close();
      await t.sql.close();
    }
    expect((await admin('banner', 'list')).out).toMatch(/^#1 {2}active, shown now {2}3 clicks/m);
  });

  // Among the dates, 2026-04-01T09:00 is refused because it has a time but no offset, whereas a
  // bare date is accepted. The pair after it is valid date by date and wrong only in its order.
  it.each([
    [['banner', 'add', '--link', 'app:/store'], '--image Invalid input'],
    [['banner', 'add', '--image', 'cdn.example/a.png', '--link', 'app:/store'], '--image must be'],
    [['banner', 'add', '--image', '/site/a.png', '--link', 'store'], '--link must be'],
    [
      ['banner', 'add', '--image', '/site/a.png', '--link', 'app:/x', '--android', '2'],
      '--android',
    ],
    [
      ['banner', 'add', '--image', '/site/a.png', '--link', 'app:/x', '--from', '2026-04-01T09:00'],
      '--from must be an ISO date',
    ],
    [
      [
        'banner',
        'add',
        '--image',
        '/site/a.png',
        '--link',
        'app:/x',
        '--from',
        '2026-04-02',
        '--to',
        '2026-04-01',
      ],
      '--to must be later than --from',
    ],
    [['banner', 'activate', '9'], 'No banner with id 9'],
    [['banner', 'deactivate'], 'Give the banner id'],
  ])('refuses %o and stores nothing', async (args, message) => {
    settings = await initialisedSettings();
    const { code, err } = await admin(...args);
    expect(code).toBe(1);
    expect(err).toContain(message);
    // The one banner left is the demo banner.
    expect(await storedBanners()).toHaveLength(1);
  });
});
