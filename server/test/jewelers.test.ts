/*
 * Covers the shop directory: the list of governorates and cities, the demo shops, search by place,
 * search by distance and the activity counters. All tests share one app with a fixed clock, so
 * rows added by one group remain for the groups after it. That makes the order matter: the demo
 * shops are checked before the distance tests insert shops far away from the city they are filed
 * under. Results are compared with the geography data, with direct queries or with a plain search
 * in the test itself.
 */
import type { JewelerWire } from '@tivora/wire';
import { cityGovsSchema, jewelerSchema } from '@tivora/wire';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadEgyptGeography } from '../src/db/seed/egypt_geography';
import { distanceKm } from '../src/services/jeweler_search';
import { runAdminCaptured } from './support/admin';
import { FIXED_NOW } from './support/factories';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp({}, { now: () => FIXED_NOW });
});
afterAll(() => t.close());

/**
 * Parses the shops in strict mode, so a field that the wire schema does not know fails the test
 * instead of passing unseen.
 */
const listed = async (query: string): Promise<JewelerWire[]> => {
  const reply = await t.app.inject({ url: `/api/jewelers${query}` });
  expect(reply.statusCode).toBe(200);
  return (reply.json() as { data: unknown[] }).data.map((item) =>
    jewelerSchema.strict().parse(item),
  );
};

/**
 * Splits the wire text into numbers: '30.04,31.23' becomes lat 30.04 and lng 31.23.
 */
const pointOf = (jeweler: JewelerWire) => {
  const [lat, lng] = (jeweler.coordinates ?? '').split(',').map(Number);
  return { lat: lat as number, lng: lng as number };
};

/** Shops of a fixture placed in the Gulf of Guinea, where no demo shop stands. */
async function addFixtureShop(code: string, lat: number, lng: number, pro = 0): Promise<number> {
  // Files the shop under governorate 1 and city 101 whatever its point is. Run before the demo
  // shop checks, this would break their rule that a shop stands within 1.5 km of its centre.
  const row = await t.sql.get<{ id: number }>(
    `insert into jewelers (code, shop_name, governorate_id, city_id, address, phone1, lat, lng, pro)
       values (?, ?, 1, 101, 'fixture street', '0100000000', ?, ?, ?) returning id`,
    ...[code, `shop ${code}`, lat, lng, pro],
  );
  return row!.id;
}

/** A point `km` north of (lat, lng). */
const north = (lat: number, km: number) => lat + km / ((Math.PI * 6371.0088) / 180);

describe('GET /api/citygovs', () => {
  it('lists the 27 governorates and their cities with Arabic names, in the file order', async () => {
    const reply = await t.app.inject({ url: '/api/citygovs' });
    const { cities, govs } = cityGovsSchema.parse(reply.json().data);

    expect(govs).toHaveLength(27);
    expect(govs[0]).toEqual({ id: 1, name: 'القاهرة' });
    expect(cities).toHaveLength(271);
    // Reads the unparsed reply, so the exact field names on the wire are compared, including the
    // spelling `governrate_id`.
    expect(reply.json().data.cities[0]).toEqual({ id: 101, governrate_id: 1, name: 'وسط البلد' });
    const govIds = new Set(govs.map(({ id }) => id));
    // A city whose governorate is not in the list could not be reached through a choice by
    // governorate.
    expect(cities.every((city) => govIds.has(city.governrate_id))).toBe(true);
  });
});

describe('the demo shops', () => {
  it('are about 200, in every governorate, each near its own city with a diallable number', async () => {
    const geography = loadEgyptGeography();
    // City 0 stands for the whole governorate, so the 27 lists together hold all the demo shops
    // that have a known governorate.
    const all = (
      await Promise.all(geography.governorates.map(({ id }) => listed(`?gov=${id}&city=0`)))
    ).flat();

    expect(all.length).toBeGreaterThanOrEqual(180);
    expect(all.length).toBeLessThanOrEqual(220);
    // Both kinds must occur, otherwise the demo data would not show featured and plain shops, or
    // shops with and without a website.
    expect(all.some((shop) => shop.pro) && all.some((shop) => !shop.pro)).toBe(true);
    expect(all.some((shop) => shop.website) && all.some((shop) => !shop.website)).toBe(true);
    for (const shop of all) {
      expect(shop.phone1).toMatch(/^\+?\d{8,13}$/);
      expect(shop.coordinates).toMatch(/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/);
    }
    // Cities without a point of their own place their shops near the governorate's capital.
    const rows = (await t.sql.all('select city_id, lat, lng from jewelers')) as {
      city_id: number;
      lat: number;
      lng: number;
    }[];
    for (const row of rows) {
      const governorate = geography.governorates.find((g) =>
        g.cities.some((c) => c.id === row.city_id),
      );
      const city = governorate?.cities.find((c) => c.id === row.city_id);
      // Uses the city's own point if it has both values, otherwise that of the governorate. If
      // neither is found, the centre is 0, 0, far outside Egypt, and the distance check fails.
      const centre =
        city?.lat != null && city.lng != null
          ? { lat: city.lat, lng: city.lng }
          : { lat: governorate?.lat ?? 0, lng: governorate?.lng ?? 0 };
      expect(distanceKm(centre, row)).toBeLessThan(1.5);
    }
  });
});

describe('GET /api/jewelers by place', () => {
  it('lists a governorate, featured shops first, or one city of it', async () => {
    const cairo = await listed('?city=0&gov=1');
    expect(cairo.length).toBeGreaterThan(20);
    // Everything from the first plain shop on must be plain. With no plain shop the index is -1,
    // the slice holds just the last, featured shop, and the check fails instead of passing on
    // nothing.
    const firstPlain = cairo.findIndex((shop) => !shop.pro);
    expect(cairo.slice(firstPlain).every((shop) => !shop.pro)).toBe(true);

    // Takes the city from an existing shop, so the list for that city cannot be empty.
    const cityId = (await t.sql.get('select city_id from jewelers where governorate_id = 1')) as {
      city_id: number;
    };
    const city = await listed(`?city=${cityId.city_id}&gov=1`);
    // Within one city the order is featured first, then by id, which makes it fully determined.
    const expected = (await t.sql.all(
      'select id from jewelers where city_id = ? order by pro desc, id',
      cityId.city_id,
    )) as { id: number }[];
    expect(city.map(({ id }) => id)).toEqual(expected.map(({ id }) => id));
  });

  // A governorate of 0 and a missing query both mean that no place is chosen. The answer is then
  // empty, not the whole directory.
  it.each(['?city=0&gov=0', ''])(
    'answers an empty list when no place is chosen (%s)',
    async (q) => {
      expect(await listed(q)).toEqual([]);
    },
  );
});

describe('GET /api/jewelers by distance', () => {
  const lat = 0.5;
  const lng = 0.5;
  let ids: Record<string, number>;
  beforeAll(async () => {
    // The keys give the distance in km from the centre. Near the equator 0.0018 degrees of
    // longitude are about 0.2 km. The shop at 2.9 km is the featured one, so it would come first
    // if the search put featured shops ahead of near ones.
    ids = {
      at0_9: await addFixtureShop('F-1', north(lat, 0.9), lng),
      at2_9: await addFixtureShop('F-2', north(lat, 2.9), lng, 1),
      at3_1: await addFixtureShop('F-3', north(lat, 3.1), lng),
      at0_2: await addFixtureShop('F-4', lat, lng + 0.0018),
    };
  });

  it('answers the shops within the radius, the nearest first, featured or not', async () => {
    // A radius of 3 keeps the shop at 2.9 km and drops the one at 3.1 km, which the radius of 5
    // then brings in.
    const near = await listed(`?lat=${lat}&long=${lng}&radius=3.0`);
    expect(near.map(({ id }) => id)).toEqual([ids['at0_2'], ids['at0_9'], ids['at2_9']]);
    const wider = await listed(`?lat=${lat}&long=${lng}&radius=5`);
    expect(wider.map(({ id }) => id)).toContain(ids['at3_1']);
    for (const shop of wider) expect(distanceKm({ lat, lng }, pointOf(shop))).toBeLessThan(5);
  });

  it('finds shops across the antimeridian', async () => {
    const east = await addFixtureShop('F-E', -10, 179.99);
    const west = await addFixtureShop('F-W', -10, -179.99);
    // The shops lie about 1.0 km and 1.2 km from this point, on either side of the 180 degree
    // line. Comparing longitudes as plain numbers would miss the western one, at -179.99. Both id
    // lists are sorted because only membership matters here.
    const found = await listed('?lat=-10&long=179.999&radius=3');
    expect(found.map(({ id }) => id).sort()).toEqual([east, west].sort());
  });

  it('matches a brute-force search around Cairo', async () => {
    const centre = { lat: 30.0444, lng: 31.2357 };
    // Works out the expected answer from the full lists of governorates 1 and 2, by filtering and
    // sorting on distance. The fixture shops filed under governorate 1 drop out, being far more
    // than 5 km away.
    const everyShop = (await listed('?gov=1')).concat(await listed('?gov=2'));
    const expected = everyShop
      .filter((shop) => distanceKm(centre, pointOf(shop)) <= 5)
      .sort((a, b) => distanceKm(centre, pointOf(a)) - distanceKm(centre, pointOf(b)));
    const found = await listed('?lat=30.0444&long=31.2357&radius=5.0');
    // Keeps the comparison below from passing on two empty or nearly empty lists.
    expect(found.length).toBeGreaterThan(3);
    expect(found.map(({ id }) => id)).toEqual(expected.map(({ id }) => id));
  });

  // The second column is the parameter the message must name. Latitude ends at 90 and longitude at
  // 180, so 91 and 181 are just outside. In the last case `gov` is given twice, which is refused
  // instead of one value being picked.
  it.each([
    ['lat=abc&long=31&radius=3', 'lat'],
    ['lat=91&long=31&radius=3', 'lat'],
    ['lat=-90.5&long=31&radius=3', 'lat'],
    ['lat=30&long=181&radius=3', 'long'],
    ['lat=30&long=31&radius=51', 'radius'],
    ['lat=30&long=31&radius=-1', 'radius'],
    ['lat=30&long=31&radius=ten', 'radius'],
    ['lat=30&radius=3', 'long'],
    ['gov=cairo', 'gov'],
    ['city=-4&gov=1', 'city'],
    ['gov=1&gov=2', 'gov'],
  ])('answers 400 to %s, naming %s', async (query, field) => {
    const reply = await t.app.inject({ url: `/api/jewelers?${query}` });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toContain(`${field}:`);
  });
});

describe('POST /api/jewelers/activity', () => {
  // The cast lets the cases pass wrongly typed bodies on purpose; inject sends an object as JSON.
  const report = (body: unknown, ip = '10.0.0.1') =>
    t.app.inject({
      method: 'POST',
      url: '/api/jewelers/activity',
      payload: body as object,
      remoteAddress: ip,
    });

  // Jeweler 12 gets calls 1 + 1 = 2 from the first two reports and opened 1 from the third, which
  // leaves out the other counters. Jeweler 7 gets one directions. The columns read opened, calls,
  // social, directions, so the lines end in 1 2 0 0 and 0 0 0 1.
  it('counts reports written as texts, and operators list the totals', async () => {
    const call = { jeweler_id: '12', opened: '0', calls: '1', social: '0', directions: '0' };
    expect((await report(call)).statusCode).toBe(200);
    expect((await report(call)).statusCode).toBe(200);
    expect((await report({ jeweler_id: '12', opened: '1' })).statusCode).toBe(200);
    expect(
      (await report({ ...call, jeweler_id: '7', calls: '0', directions: '1' })).statusCode,
    ).toBe(200);

    // The command runs with the settings of the running app, so it reads the counts that were just
    // reported.
    const { code, out } = await runAdminCaptured(t.settings, 'jewelers', 'activity');
    expect(code).toBe(0);
    const lines = out.split('\n');
    expect(lines[1]).toMatch(/^#12\s+TV-0012\s+1\s+2\s+0\s+0 /);
    expect(lines[2]).toMatch(/^#7\s+TV-0007\s+0\s+0\s+0\s+1 /);
  });

  // A well-formed id without a shop gives 404, while a body of the wrong shape gives 400. Ids and
  // counters must be texts, so the number 12 is refused.
  it.each([
    ['an unknown jeweler', { jeweler_id: '99999' }, 404],
    ['a number instead of a text', { jeweler_id: 12, calls: '1' }, 400],
    ['a counter that is not a whole number', { jeweler_id: '12', calls: '1.5' }, 400],
    ['no jeweler', { calls: '1' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await report(body)).statusCode).toBe(status);
  });

  // Uses an address of its own, because the reports sent above count against the default one.
  // Sixty reports pass and the 61st gets 429.
  it('is rate-limited per client', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 61; i += 1) {
      statuses.push((await report({ jeweler_id: '3', opened: '1' }, '10.9.9.9')).statusCode);
    }
    expect(statuses.slice(0, 60).every((status) => status === 200)).toBe(true);
    expect(statuses[60]).toBe(429);
  });
});
