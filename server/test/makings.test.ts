/*
 * Checks the catalogue of making charges as clients read it, its replacement through the admin
 * import command, and the endpoint that works out the making of a single purchase. A fresh app
 * with a fixed clock starts before each test, so each begins with the seeded catalogue at version
 * 1. Imports run with the settings of that same app, and their effect is then read back over HTTP.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { MakingRecord } from '@tivora/wire';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runAdminCaptured } from './support/admin';
import { FIXED_NOW } from './support/factories';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';

const JSON_UTF8 = 'application/json; charset=UTF-8';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp({}, { now: () => FIXED_NOW });
});
afterEach(() => t.close());

/**
 * Returns the raw body and parses nothing, so versions are compared as text such as '1'.
 */
async function latest() {
  const reply = await t.app.inject({ url: '/api/makings/latest' });
  expect(reply.statusCode).toBe(200);
  return reply.body;
}

/**
 * The version of the list travels in `message`, which lets a test tie the products to the answer
 * of `latest`.
 */
async function catalogue(): Promise<{ data: MakingRecord[]; message: string }> {
  const reply = await t.app.inject({ url: '/api/makingsV2' });
  expect(reply.statusCode).toBe(200);
  return reply.json();
}

/**
 * A string is written as it is, which allows a file that is not JSON. The command gets the
 * settings of the running app, so a published version shows up in `latest` without a restart.
 */
function importFile(content: unknown) {
  const path = join(t.settings.dataDir, 'catalogue.json');
  writeFileSync(path, typeof content === 'string' ? content : JSON.stringify(content));
  return runAdminCaptured(t.settings, 'makings', 'import', path);
}

/**
 * A product the import accepts. Most refusals below spoil a single field of a copy, so the fault
 * reported can only come from that field.
 */
const bar = {
  company: 'Aswan Mint',
  type: 'ingot',
  weight: 10,
  product: 'سبيكة 10 جرام',
  product_en: '10 g bar',
  karats: 24,
  making: 100,
  cashback: 40,
};

describe('the seeded catalogue', () => {
  it('is version 1, as bare text, and makingsV2 carries the same version', async () => {
    expect(await latest()).toBe('1');
    expect((await catalogue()).message).toBe('1');
  });

  it('lists gold bars, the gold pound family and silver of both finenesses, keyed as the app reads them', async () => {
    const { data } = await catalogue();
    // Both sides are sorted, so the order of the keys is free, but an extra or a missing key
    // fails.
    expect(Object.keys(data[0]!).sort()).toEqual(
      [
        'cashback',
        'company',
        'id',
        'karats',
        'making',
        'product',
        'product_en',
        'type',
        'weight',
      ].sort(),
    );
    const bars = data.filter((r) => r.type === 'ingot');
    // `every` is also true for an empty list; the next line catches that case, because Math.min of
    // nothing is Infinity.
    expect(bars.every((r) => r.karats === 24)).toBe(true);
    expect(Math.min(...bars.map((r) => r.weight))).toBe(1);
    expect(Math.max(...bars.map((r) => r.weight))).toBe(100);
    // Pairs of weight and karats. arrayContaining lets the catalogue hold other coins besides
    // these three.
    expect(data.filter((r) => r.type === 'coin').map((r) => [r.weight, r.karats])).toEqual(
      expect.arrayContaining([
        [8, 21],
        [4, 21],
        [2, 21],
      ]),
    );
    // Silver keeps its fineness in the same `karats` field that holds 24 for the gold bars.
    expect(new Set(data.filter((r) => r.type === 'silver').map((r) => r.karats))).toEqual(
      new Set([999, 925]),
    );
    expect(new Set(data.map((r) => r.company)).size).toBeGreaterThanOrEqual(3);
  });

  it('is published on start-up into a database that has none, as one made before them', async () => {
    // Both tables are emptied, so the restarted app finds neither products nor a version.
    await t.sql.run('DELETE FROM makings');
    await t.sql.run('DELETE FROM making_catalogues');
    // `restart` returns the app to use from here on, so `t` has to be reassigned for the requests
    // below and for the teardown.
    t = await t.restart({ now: () => FIXED_NOW });
    expect(await latest()).toBe('1');
    expect((await catalogue()).data.length).toBeGreaterThan(20);
  });
});

describe('makings import', () => {
  it('publishes the file as the next version, which replaces the list', async () => {
    const result = await importFile({ data: [bar, { ...bar, weight: 5, product_en: '5 g bar' }] });

    expect(result).toMatchObject({ code: 0, out: expect.stringContaining('version 2') });
    expect(await latest()).toBe('2');
    const { data, message } = await catalogue();
    expect(message).toBe('2');
    // The file carries no ids, so they are taken off before comparing. Exactly these two products
    // in file order may remain, which proves that the seeded ones are gone.
    expect(data.map(({ id: _id, ...entry }) => entry)).toEqual([
      bar,
      { ...bar, weight: 5, product_en: '5 g bar' },
    ]);
  });

  // These files hold a bare list, where the test above wraps it in `data`; the importer reads
  // both. The last column is a part of the error text, in which products are counted from 1. A
  // single bad product refuses the whole file.
  it.each([
    ['a gold bar of 18 karat, which the app would price at 21', [{ ...bar, karats: 18 }], 'karats'],
    ['silver of 24', [{ ...bar, type: 'silver' }], 'karats'],
    ['a product without its English name', [{ ...bar, product_en: undefined }], 'product_en'],
    ['a weight as text', [{ ...bar, weight: '10' }], 'weight'],
    ['a fractional karat code', [{ ...bar, karats: 24.5 }], 'karats'],
    ['an unknown family', [{ ...bar, type: 'bar' }], 'type'],
    ['one bad product among good ones', [bar, { ...bar, making: -1 }], 'product 2: making'],
    ['no products', [], 'no products'],
    ['text that is not JSON', '[{', 'not JSON'],
  ])('refuses %s and publishes nothing', async (_case, content, fault) => {
    const result = await importFile(content);

    expect(result.code).toBe(1);
    expect(result.err).toContain(fault);
    expect(await latest()).toBe('1');
  });
});

describe('POST /api/calculate-making', () => {
  // Serializing drops undefined fields, which is how `weight: undefined` below becomes a missing
  // weight.
  const calculate = (payload: unknown) =>
    t.app.inject({
      method: 'POST',
      url: '/api/calculate-making',
      headers: { accept: JSON_UTF8, 'content-type': JSON_UTF8 },
      payload: JSON.stringify(payload),
    });

  it('answers labelled rows of numbers for a purchase, without any authorization', async () => {
    const reply = await calculate({ weight: 10, total_price: 40000, karat: 21, gram_price: 3500 });

    expect(reply.statusCode).toBe(200);
    // Gold value is 10 × 3500 = 35000, which leaves 40000 − 35000 = 5000 as making, or 500 a gram.
    // 5000 / 35000 is 14.2857 %, rounded to 14.29. The price paid per gram is 40000 / 10 = 4000,
    // and the pure gold is 10 × 21 / 24 = 8.75 grams. Only amounts of money carry a unit.
    expect(reply.json()).toEqual([
      { ar: 'قيمة الذهب', en: 'Gold value', value: 35000, unit: 'money' },
      { ar: 'إجمالي المصنعية', en: 'Total making', value: 5000, unit: 'money' },
      { ar: 'مصنعية الجرام', en: 'Making per gram', value: 500, unit: 'money' },
      { ar: 'نسبة المصنعية من قيمة الذهب %', en: 'Making as % of gold value', value: 14.29 },
      {
        ar: 'سعر الجرام المدفوع شامل المصنعية',
        en: 'Price paid per gram',
        value: 4000,
        unit: 'money',
      },
      { ar: 'الذهب الخالص عيار 24 (جرام)', en: 'Pure gold content, 24K (grams)', value: 8.75 },
    ]);
  });

  // The purchase answered with 200 above, so each case fails for the one thing it changes. Karat
  // 24 is refused here, although the catalogue has bars of 24.
  const good = { weight: 10, total_price: 40000, karat: 21, gram_price: 3500 };
  it.each([
    ['weight 0', { ...good, weight: 0 }],
    ['a negative total price', { ...good, total_price: -1 }],
    ['karat 24', { ...good, karat: 24 }],
    ['karat as text', { ...good, karat: '21' }],
    ['gram price 0', { ...good, gram_price: 0 }],
    ['a missing weight', { ...good, weight: undefined }],
    ['a list', [good]],
  ])('answers 400 with a JSON error to %s', async (_case, payload) => {
    const reply = await calculate(payload);

    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ statusCode: 400, message: expect.any(String) });
  });
});
