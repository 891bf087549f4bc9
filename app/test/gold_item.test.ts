/*
 * Checks how a holding is valued, how it passes through its JSON forms, and how its numbers and
 * change times are written. Valuation takes an item and a price and gives a whole amount. The
 * stored, upsert and server forms use different key names, so each is compared field by field and
 * then read back where a reader exists. Change times are tested under several time zones, set
 * through the process environment and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GoldItem } from '../src/models/GoldItem';
import { formatAmount, formatGrams, formatWhole } from '../src/models/holdings_format';
import { decodeJson } from '../src/models/json';
import { toOffsetIso } from '../src/models/local_date_time';
import { CurrencyExchange } from '../src/models/CurrencyExchange';
import { bundleBody, bundleData } from './support/bundle';
import { goldItem, priceWith } from './support/holdings';
import { freshProcess } from './support/process';

const EGP = { shortCode: 'EGP', name: 'EGP' };
/**
 * Encodes the sample bundle and decodes it again before reading the rates, so that the model gets
 * values as `decodeJson` delivers them rather than plain literals.
 */
const rates = (): CurrencyExchange =>
  CurrencyExchange.fromJson(
    (decodeJson(bundleBody(bundleData())) as { data: { ce: Record<string, unknown> } }).data.ce,
  );

beforeEach(() => freshProcess());

describe('GoldItem valuation', () => {
  // Traced for two rows: 9 karat gives 4000 × 9 / 24 = 1500 a gram, times 0.1 is 150. Code 925
  // gives 3 × 45.5 = 136.5, which rounds up to 137. Karat 21 and the silver codes read a price of
  // their own, while 18, 22 and 9 are worked out from the 24-karat one.
  it.each([
    { karats: 18, weight: 10, prices: { gold24Bid: 4000 }, value: 30000 },
    { karats: 21, weight: 10, prices: { gold21Bid: 3500.4 }, value: 35004 },
    { karats: 24, weight: 5, prices: { gold24Bid: 4000 }, value: 20000 },
    // 22 karat from the 24-karat price, the fraction dropped: 1 × 4001 × 22 / 24 = 3667.58…
    { karats: 22, weight: 1, prices: { gold24Bid: 4001 }, value: 3667 },
    { karats: 9, weight: 0.1, prices: { gold24Bid: 4000 }, value: 150 },
    { karats: 999, weight: 100, prices: { silver999Bid: 50.5 }, value: 5050 },
    { karats: 925, weight: 3, prices: { silver925Bid: 45.5 }, value: 137 },
  ])(
    '$weight g of code $karats at $prices is worth $value',
    ({ karats, weight, prices, value }) => {
      expect(goldItem({ karats, weight }).value(priceWith(prices))).toBe(value);
    },
  );

  it('counts profit against the raw purchase price, absent without one', () => {
    const price = priceWith({ gold24Bid: 4000 });
    // The piece weighs 10 g by default, so it is worth 10 × 4000 × 18 / 24 = 30000, and 30000 −
    // 32000 is a loss of 2000.
    expect(goldItem({ karats: 18, purchasePrice: 32000 }).profit(price)).toBe(-2000);
    expect(goldItem({ karats: 18 }).profit(price)).toBeUndefined();
  });

  it.each([
    ['no price', undefined, 'EGP', '--'],
    ['pounds', 1234.567, 'EGP', '1,234.57 EGP'],
    ['riyals at the official rate', 100, 'SAR', '1,330 EGP'],
    ['another currency as it is', 100, 'USD', '100 EGP'],
  ])('formats a purchase price in %s', (_case, purchasePrice, currency, text) => {
    // The riyal row comes out at 13.3 pounds to the riyal: 100 × 13.3 = 1,330. A missing price
    // must read as dashes, not as zero.
    expect(goldItem({ purchasePrice, currency }).purchasePriceFormatted(EGP, rates())).toBe(text);
  });
});

describe('GoldItem JSON forms', () => {
  // A function, so each test gets its own item; one of them clears `updatedAtClient` on its copy.
  // Months count from 0 here, which makes `new Date(2024, 4, 1)` the first of May.
  const full = () =>
    goldItem({
      id: 'b1d7c3e0-0000-4000-8000-000000000001',
      userId: 42,
      createdAt: new Date(2024, 4, 1, 13, 45, 12, 345),
      name: 'Bracelet',
      weight: 12.5,
      karats: 18,
      purchasePrice: 30000,
      jewelry: true,
      purchaseDate: new Date(2023, 11, 31),
      updatedAtClient: new Date(2024, 4, 2, 8, 0, 0, 1),
    });

  it('writes the stored form in its key order, local times without a zone, and reads it back', () => {
    const stored = full().toPrefsJson();
    // Comparing the list of keys checks their order and that fields without a value are still
    // present. The object match below would notice neither.
    expect(Object.keys(stored)).toEqual([
      'id',
      'userId',
      'createdAt',
      'name',
      'weight',
      'karats',
      'purchasePrice',
      'currency',
      'jewelry',
      'purchaseDate',
      'updatedAtClient',
      'updatedAtServer',
      'deletedAt',
    ]);
    expect(stored).toMatchObject({
      createdAt: '2024-05-01T13:45:12.345',
      purchaseDate: '2023-12-31T00:00:00.000',
      updatedAtServer: null,
    });
    // Goes through real JSON text, then compares stored forms, so dates are checked by what would
    // be written again.
    const back = GoldItem.fromPrefs(decodeJson(JSON.stringify(stored)));
    expect(back.toPrefsJson()).toEqual(stored);
  });

  it('writes the upsert form with its mixed key names, the current time standing in', () => {
    const item = full();
    // Entries are compared as a list, so an extra key or another order fails. The server's own
    // times have no place in this form.
    expect(Object.entries(item.toUpsertJson())).toEqual([
      ['id', item.id],
      ['user_id', 42],
      ['created_at', '2024-05-01T13:45:12.345'],
      ['name', 'Bracelet'],
      ['weight', 12.5],
      ['karats', 18],
      ['purchasePrice', 30000],
      ['currency', 'EGP'],
      ['jewelry', true],
      ['purchaseDate', '2023-12-31T00:00:00.000'],
      // The change time alone carries its offset: it decides conflicts between devices.
      ['updated_at_client', '2024-05-02T08:00:00.001+02:00'],
    ]);
    item.updatedAtClient = undefined;
    // The argument is used only because the item has no change time of its own. The expected
    // offset of +02:00 means these cases depend on the process zone being two hours ahead of UTC
    // on those dates.
    expect(item.toUpsertJson(new Date(2024, 5, 1, 9, 30))['updated_at_client']).toBe(
      '2024-06-01T09:30:00.000+02:00',
    );
  });

  it('reads the server form field by field', () => {
    const record = {
      id: 'x',
      user_id: 42,
      created_at: '2024-05-01T13:45:12.345',
      name: 'Ring',
      weight: 3,
      karats: 21,
      purchase_price: 9000.5,
      currency: 'EGP',
      jewelry: true,
      purchase_date: '2024-01-02T00:00:00.000',
      updated_at_client: '2024-05-01T14:00:00.000+02:00',
      updated_at: '2024-05-01T12:00:00.000Z',
      deleted_at: null,
    };
    const item = GoldItem.fromServer(decodeJson(JSON.stringify(record)));
    // Reading through one form and writing through the other shows the key change:
    // `purchase_price` comes in and `purchasePrice` goes out. The change time must return with the
    // same text, offset included.
    expect(item.toUpsertJson()).toEqual({
      id: 'x',
      user_id: 42,
      created_at: record.created_at,
      name: 'Ring',
      weight: 3,
      karats: 21,
      purchasePrice: 9000.5,
      currency: 'EGP',
      jewelry: true,
      purchaseDate: record.purchase_date,
      updated_at_client: record.updated_at_client,
    });
    // The upsert form leaves this time out, so it is checked on the item itself.
    expect(item.updatedAtServer?.toISOString()).toBe('2024-05-01T12:00:00.000Z');
    expect(item.deletedAt).toBeUndefined();
  });

  it.each([
    ['a karat code that is a real', { karats: 21.5 }],
    ['a name that is no text', { name: 7 }],
    ['a weight that is a text', { weight: '10' }],
  ])('refuses a stored item with %s', (_case, bad) => {
    // The bad field is spread last over a valid form, so it alone can cause the error. A numeric
    // text such as "10" is refused rather than converted.
    const stored = { ...full().toPrefsJson(), ...bad };
    expect(() => GoldItem.fromPrefs(decodeJson(JSON.stringify(stored)))).toThrow(TypeError);
  });
});

describe('holdings number formats', () => {
  it.each([
    [formatWhole, 30.85, '31'],
    [formatWhole, -1200, '-1,200'],
    [formatWhole, 0, '0'],
    [formatAmount, 1234.567, '1,234.57'],
    [formatAmount, 340000, '340,000'],
    [formatGrams, 3.75, '3.75'],
    [formatGrams, 3.5, '3.50'],
    [formatGrams, 10, '10'],
  ])('%o(%d) reads %s', (format, value, text) => {
    // Whole numbers round, 30.85 to 31. Amounts show decimals only when there are some. Grams show
    // two or none, so 3.5 reads 3.50 but 10 stays 10.
    expect(format(value)).toBe(text);
  });
});

describe('change times with their offset', () => {
  const zone = process.env['TZ'];
  // The zone belongs to the whole process, so it is put back after each case here.
  afterEach(() => {
    process.env['TZ'] = zone;
  });

  it.each([
    // Egypt's clocks went back at midnight ending 30 October 2025: 23:00–24:00 came twice.
    [
      'the first pass of the repeated hour',
      '2025-10-30T20:30:00Z',
      '2025-10-30T23:30:00.000+03:00',
    ],
    ['its second pass', '2025-10-30T21:10:00Z', '2025-10-30T23:10:00.000+02:00'],
    ['winter', '2026-01-15T08:00:00Z', '2026-01-15T10:00:00.000+02:00'],
  ])('in Cairo, %s names its own instant', (_case, instant, written) => {
    // Node takes up a new TZ when it is assigned, so the dates formatted below use this zone.
    process.env['TZ'] = 'Africa/Cairo';
    expect(toOffsetIso(new Date(instant))).toBe(written);
    // Read back, 23:30+03:00 is 20:30 UTC and 23:10+02:00 is 21:10 UTC. By clock time alone the
    // second would seem the earlier one; the offset keeps the order right.
    expect(new Date(written).toISOString()).toBe(new Date(instant).toISOString());
  });

  it('west of UTC, with a negative offset and its minutes', () => {
    process.env['TZ'] = 'America/St_Johns';
    // 12:00 UTC less three and a half hours is 08:30, so the half hour must show in both the time
    // and the offset.
    expect(toOffsetIso(new Date('2026-01-15T12:00:00Z'))).toBe('2026-01-15T08:30:00.000-03:30');
  });
});
