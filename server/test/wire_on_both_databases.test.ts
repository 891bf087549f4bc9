/*
 * Checks that the JSON the app reads has the right shape and does not depend on the database
 * behind it. The answers helper reads every listed route, parses each body with its schema, then
 * syncs two holdings and adds what a pull returns. With PostgreSQL configured, two apps go through
 * it and their results are compared; otherwise one SQLite app is only checked against the schemas.
 */
import {
  analysisResponseSchema,
  articlesPageResponseSchema,
  cityGovsSchema,
  jewelerSchema,
  pricesAllResponseSchema,
  trendsResponseSchema,
} from '@tivora/wire';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { appPriceHeaders, FIXED_NOW } from './support/factories';
import { pulledItems, pushBatch, signedInUser, upsertEntry } from './support/holdings';
import type { TestApp } from './support/test_app';
import { startTestApp } from './support/test_app';
import { onPostgres } from './support/test_database';

/** What the app reads, each with the schema it parses it with. */
const READS: [string, z.ZodType][] = [
  ['/api/pricesAll', pricesAllResponseSchema],
  ['/api/trends/30', trendsResponseSchema],
  ['/api/trends/365', trendsResponseSchema],
  ['/api/analysis?period=last_month', analysisResponseSchema],
  ['/api/articlesV2?page=1', articlesPageResponseSchema],
  ['/api/citygovs', z.object({ data: cityGovsSchema })],
  ['/api/jewelers?city=0&gov=1', z.object({ data: z.array(jewelerSchema) })],
  [
    '/api/makingsV2',
    z.object({ data: z.array(z.object({ id: z.number() })), message: z.string() }),
  ],
  ['/api/competition', z.object({ data: z.object({ questions: z.array(z.unknown()) }) })],
  ['/api/questions?lang=ar', z.object({ data: z.array(z.object({ question: z.string() })) })],
];

/** Every answer the app reads, from one app, after the same holdings were synced. */
async function answers(t: TestApp): Promise<Record<string, unknown>> {
  // Passes the url as the assertion message, so a failure among the parallel reads names its
  // route. The returned pair becomes one entry of the result object.
  const read = async (url: string, schema: z.ZodType) => {
    const reply = await t.app.inject({ url, headers: appPriceHeaders() });
    expect(reply.statusCode, url).toBe(200);
    const body = reply.json();
    // Strict: the same values must also be of the same JSON types ("3" is not 3).
    expect(() => schema.parse(body), url).not.toThrow();
    return [url, body] as const;
  };
  const found = Object.fromEntries(await Promise.all(READS.map(([url, s]) => read(url, s))));

  const mona = await signedInUser(t, 'mona@example.com');
  // Ids, change times and figures are fixed, so both databases are given identical holdings and a
  // difference in the pull comes from the storage.
  const entries = [
    upsertEntry('ring', '2026-03-01T10:00:00.000', { weight: 12.5, purchasePrice: 80000 }),
    upsertEntry('bar', '2026-03-02T10:00:00.000', { karats: 24, jewelry: false }),
  ];
  expect((await pushBatch(t, mona.token, entries)).statusCode).toBe(200);
  return { ...found, 'gold-items': await pulledItems(t, mona.token) };
}

describe.runIf(onPostgres)('the JSON the app reads', () => {
  let sqlite: TestApp;
  let postgres: TestApp;
  beforeAll(async () => {
    // The first app overrides DATABASE_URL to run on SQLite, and the second keeps the PostgreSQL
    // of the test run. Both get the same fixed clock, as times and periods in the answers would
    // otherwise differ.
    [sqlite, postgres] = await Promise.all([
      startTestApp({ DATABASE_URL: '' }, { now: () => FIXED_NOW }),
      startTestApp({}, { now: () => FIXED_NOW }),
    ]);
  });
  // Neither variable is set if one of the two starts fails, so both closes are optional.
  afterAll(() => Promise.all([sqlite?.close(), postgres?.close()]));

  it('is the same from SQLite and from PostgreSQL, value for value and type for type', async () => {
    const [fromSqlite, fromPostgres] = await Promise.all([answers(sqlite), answers(postgres)]);
    // Strict equality also tells a missing key from one that is undefined, and 3 from "3".
    expect(fromPostgres).toStrictEqual(fromSqlite);
  });
});

describe.skipIf(onPostgres)('the JSON the app reads on SQLite', () => {
  it('parses with the schemas the app uses', async () => {
    const t = await startTestApp({}, { now: () => FIXED_NOW });
    try {
      // One key for each route, plus gold-items for the pulled holdings.
      expect(Object.keys(await answers(t))).toHaveLength(READS.length + 1);
    } finally {
      await t.close();
    }
  });
});
