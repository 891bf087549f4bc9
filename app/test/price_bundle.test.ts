/*
 * Tests how the text of a price bundle becomes typed objects, and what happens when a part of it
 * is missing or wrong. Most cases start from a good bundle, change one thing, turn it into text
 * and hand it to Price.parsePrices. Parsing has two results, the returned parts and the switches
 * written into Global, so every test starts with freshProcess. The later tests check values
 * derived from the parsed prices, the reading of times and the log text of an article.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../src/Global';
import { Article } from '../src/models/article';
import { decodeJson, JsonTypeError, type JsonObject } from '../src/models/json';
import { Price } from '../src/models/price';
import { bundleBody, bundleData } from './support/bundle';
import { freshProcess } from './support/process';

type Data = Record<string, unknown>;
type Section = Record<string, unknown>;

/**
 * Reads Global at the moment of the call, so it has to be called after the parse it is meant to
 * check.
 */
const switches = () => ({
  competitionActive: Global.competitionActive,
  competitionUrl: Global.competitionUrl,
  competitionName: Global.competitionName,
  alertActive: Global.alertActive,
  alertContent: Global.alertContent,
});

/** A copy of the good bundle with one change applied. */
function changed(change: (data: Data) => void): string {
  // The change edits this object in place and its return value is ignored. That is why the tables
  // below can use delete expressions and assignments as changes.
  const data = bundleData();
  change(data);
  return bundleBody(data);
}

/**
 * Returns the section itself and not a copy, so deleting or setting a member through it changes
 * the bundle.
 */
const price = (data: Data) => data['price'] as Section;
const ce = (data: Data) => data['ce'] as Section;

beforeEach(() => {
  // Switches written by one parse would otherwise still be in Global when the next test reads
  // them.
  freshProcess();
});

describe('parsePrices', () => {
  it('reads a good bundle into its five parts and the switches into Global', () => {
    const bundle = Price.parsePrices(bundleBody());
    // Comparing the key list also catches a part that was added, which checks on single members
    // would miss.
    expect(Object.keys(bundle)).toEqual([
      'price',
      'currencies',
      'blackMarket',
      'articles',
      'banner',
    ]);
    expect(String(bundle.price)).toBe(
      'Price{gold24Ask: 4000, gold24Bid: 3980, ounceUSD: 2332.5, USDEGP: 50, updateTime: 2024-05-01T10:00:00Z}',
    );
    expect(String(bundle.currencies)).toBe(
      'CurrencyExchange{USD: 50, EUR: 54.2, SAR: 13.3, AED: 13.6, GBP: 63.1, KWD: 162.4, CHF: 55.7, CNY: 6.9, updated_at: 2024-05-01T10:00:00Z}',
    );
    expect(String(bundle.blackMarket)).toBe(
      'BlackMarket{USDFrom: 60, USDTo: 61, EURFrom: 65, EURTo: 66, SARFrom: 16, SARTo: 16.2, AEDFrom: 16.3, AEDTo: 16.5, GBPFrom: 75, GBPTo: 76, updated_at: 2024-05-01T10:00:00Z}',
    );
    // toMatchObject compares just the members named here, so the banner may hold more.
    expect(bundle.banner).toMatchObject({
      id: 7,
      android: true,
      androidLink: 'app:/store',
      maxAndVer: 0,
    });
    expect(bundle.articles.map((article) => article.id)).toEqual([1, 2]);
    // toEqual treats an undefined member like an absent one, so this shows that no alert text was
    // set, whichever way it is stored.
    expect(switches()).toEqual({
      competitionActive: true,
      competitionUrl: 'https://quiz.example/1',
      competitionName: 'Ramadan quiz',
      alertActive: false,
      alertContent: undefined,
    });
  });

  // Each row holds a name, a change to the good bundle, a way to read one result and the expected
  // value. Together they fix the defaults: a missing bid falls back to its ask (4000 for 24 karat,
  // 3500 for 21), and some missing prices and rates become 0. At the top level of the data, the
  // text "1" switches PIuseBM on while the number 1 does not.
  it.each<
    [
      string,
      (data: Data) => void,
      (bundle: ReturnType<typeof Price.parsePrices>) => unknown,
      unknown,
    ]
  >([
    [
      'gold24Bid absent: the ask',
      (d) => delete price(d)['gold24Bid'],
      (b) => String(b.price.gold24Bid),
      '4000',
    ],
    [
      'gold21Bid null: the ask',
      (d) => (price(d)['gold21Bid'] = null),
      (b) => String(b.price.gold21Bid),
      '3500',
    ],
    [
      'gold22Ask, gold18Ask absent: 0',
      (d) => delete price(d)['gold18Ask'],
      (b) => String(b.price.gold18Ask),
      '0',
    ],
    [
      'data PIuseBM "1" over price false',
      (d) => (d['PIuseBM'] = '1'),
      (b) => b.price.PIuseBM,
      true,
    ],
    ['data PIuseBM the number 1', (d) => (d['PIuseBM'] = 1), (b) => b.price.PIuseBM, false],
    [
      'data PIuseBM missing over price true',
      (d) => {
        // The price section says true here and the result is still false: the top-level value
        // decides even when it is missing.
        delete d['PIuseBM'];
        price(d)['PIuseBM'] = true;
      },
      (b) => b.price.PIuseBM,
      false,
    ],
    ['banner null', (d) => (d['banner'] = null), (b) => b.banner, undefined],
    [
      'banner android "1" (a text)',
      (d) => ((d['banner'] as Section)['android'] = '1'),
      (b) => b.banner?.android,
      false,
    ],
    [
      'OMR..BDT absent: 0',
      (d) => {
        // These eight rates may be absent and then count as 0. USD and CNY may not, as the table
        // of failures shows.
        for (const code of ['OMR', 'QAR', 'BHD', 'EGP', 'INR', 'PHP', 'PKR', 'BDT'])
          delete ce(d)[code];
      },
      (b) => [String(b.currencies.OMR), String(b.currencies.BDT)],
      ['0', '0'],
    ],
    ['USDEGPbid absent', (d) => delete price(d)['USDEGPbid'], (b) => String(b.price.USDEGP), '50'],
    [
      'competition_id and competition_tag absent',
      (d) => {
        delete d['competition_id'];
        delete d['competition_tag'];
      },
      () => Global.competitionName,
      'Ramadan quiz',
    ],
  ])('%s', (_case, change, read, expected) => {
    // The parse runs before read is called. The competition row needs that order, because its read
    // ignores the bundle and looks in Global.
    expect(read(Price.parsePrices(changed(change)))).toEqual(expected);
  });

  // Each message must name the offending member, or the article's position counted from 0. The row
  // for PIuseBM shows that the price section's own value needs the right type even though the
  // top-level one overrides it.
  it.each<[string, (data: Data) => void, RegExp]>([
    ['USD absent', (d) => delete ce(d)['USD'], /"USD"/],
    ['CNY absent', (d) => delete ce(d)['CNY'], /"CNY"/],
    [
      'a price sent as text',
      (d) => (price(d)['gold24Ask'] = '4000'),
      /"gold24Ask" must be a number/,
    ],
    ['PIuseBM of price sent as text', (d) => (price(d)['PIuseBM'] = '1'), /"PIuseBM"/],
    ['USDEGPbid sent as text', (d) => (price(d)['USDEGPbid'] = '49.9'), /"USDEGPbid"/],
    ['an article without id', (d) => delete (d['articles'] as Section[])[1]!['id'], /"id"/],
    [
      'an article that is not an object',
      (d) => (d['articles'] = [1]),
      /Article 0 must be an object/,
    ],
    ['bm missing', (d) => delete d['bm'], /"bm"/],
    ['banner without iOS_link', (d) => delete (d['banner'] as Section)['iOS_link'], /"iOS_link"/],
    [
      'banner id a real',
      (d) => ((d['banner'] as Section)['id'] = 7.5),
      /"id" must be a whole number/,
    ],
    ['competition_url a number', (d) => (d['competition_url'] = 3), /"competition_url"/],
    ['competition_id a number', (d) => (d['competition_id'] = 3), /"competition_id"/],
    ['competition_tag a number', (d) => (d['competition_tag'] = 3), /"competition_tag"/],
  ])('fails with a type error: %s', (_case, change, message) => {
    // A function and not a result, because toThrow has to make the call itself. Each of the two
    // checks parses a newly changed bundle: one for the error class, one for the message.
    const parse = () => Price.parsePrices(changed(change));
    expect(parse).toThrow(JsonTypeError);
    expect(parse).toThrow(message);
  });

  // Parsing is not all or nothing: the switches go into Global before the articles are read, so a
  // failure there leaves them set. A caller that must not keep them has to deal with that itself.
  it('keeps the switches read before a failure further on', () => {
    const body = changed((d) => {
      d['alert_active'] = '1';
      d['alert_content'] = 'Markets closed';
      d['articles'] = null;
    });
    expect(() => Price.parsePrices(body)).toThrow(/"articles"/);
    expect(switches()).toMatchObject({
      competitionActive: true,
      alertActive: true,
      alertContent: 'Markets closed',
    });
  });

  it('keeps 37, 37.5 and 37.0 as the text had them', () => {
    // The edit is made in the text because a JavaScript number cannot tell 37.0 from 37, and
    // JSON.stringify would write both as 37. A replace that finds nothing leaves the text
    // unchanged, so these patterns must match how the bundle is written.
    const body = bundleBody()
      .replace('"gold24Ask":4000', '"gold24Ask":37')
      .replace('"gold21Ask":3500', '"gold21Ask":37.5')
      .replace('"ounceUSD":2332.5', '"ounceUSD":37.0');
    const { price: read } = Price.parsePrices(body);
    expect([read.gold24Ask, read.gold21Ask, read.ounceUSD].map(String)).toEqual([
      '37',
      '37.5',
      '37.0',
    ]);
  });
});

describe('derived prices', () => {
  // Overwrites just the given members of the price section and takes the whole parsing path, so
  // derived values are tested on prices as the app receives them.
  const priceWith = (fields: Section) =>
    Price.parsePrices(changed((d) => Object.assign(price(d), fields))).price;

  // The karat price is the 24 karat price times karat / 24, made whole. 400 × 18 / 24 is exactly
  // 300, 401 gives 300.75 and comes out as 301, and 396 × 14 / 24 is 231.
  it.each([
    [{ gold24Ask: 400 }, (p: Price) => p.getAskPriceForKarat(18), 300],
    [{ gold24Ask: 401 }, (p: Price) => p.getAskPriceForKarat(18), 301],
    [{ gold24Bid: 396 }, (p: Price) => p.getBidPriceForKarat(14), 231],
    [{ gold24Ask: 4000 }, (p: Price) => p.getAskPriceForKarat(21), 3500],
  ])('karat price from %o', (fields, derive, expected) => {
    expect(derive(priceWith(fields))).toBe(expected);
  });

  // A coin counts as 8 grams: 350 × 8 = 2800, 350.5 × 8 = 2804 and 55.25 × 8 = 442. The last two
  // are whole amounts but keep the .0, because a real gram price gives a real result.
  it('coin prices are whole only when the gram price is', () => {
    expect(String(priceWith({ gold21Ask: 350 }).getCoinPrice())).toBe('2800');
    expect(String(priceWith({ gold21Ask: 350.5 }).getCoinPrice())).toBe('2804.0');
    expect(String(priceWith({ silver999Ask: 55.25 }).getSilverCoinPrice())).toBe('442.0');
  });

  // A time in the wrong layout is a RangeError, unlike the JsonTypeError for a member of the wrong
  // type. The 30th of February has to be refused as well; lenient date arithmetic would turn it
  // into 2 March.
  it.each([
    ['a local layout', (d: Data) => (price(d)['updated_at'] = '22/03/2026 14:05')],
    ['an American layout', (d: Data) => (price(d)['updated_at'] = '03/22/2026 14:05')],
    ['a day that does not exist', (d: Data) => (ce(d)['updated_at'] = '2026-02-30T10:00:00Z')],
    ['a space for the T', (d: Data) => (ce(d)['updated_at'] = '2026-03-22 14:05:00')],
    [
      'an article time',
      (d: Data) => ((d['articles'] as Section[])[0]!['created_at'] = 'yesterday'),
    ],
  ])('an unreadable time (%s) fails the bundle with a range error', (_case, change) => {
    expect(() => Price.parsePrices(changed(change))).toThrow(RangeError);
  });

  it.each([
    ['2026-03-22T14:05', '2026-03-22 14:05'],
    ['2026-03-22T12:05:30.5Z', '2026-03-22 14:05'],
    ['2026-03-22T14:05:00+02:00', '2026-03-22 14:05'],
    // A date alone is that day in local time, not at midnight UTC.
    ['2026-03-22', '2026-03-22 00:00'],
  ])('reads the update time %s as %s local time', (updatedAt, shown) => {
    // A time without a zone is taken as local. One with a zone is converted: 12:05:30.5Z is 14:05
    // at UTC+2, with the seconds left out.
    expect(priceWith({ updated_at: updatedAt }).updated).toBe(shown);
  });

  it('update times are written in local time (the tests run at UTC+2)', () => {
    const bundle = Price.parsePrices(bundleBody());
    expect(bundle.price.updated).toBe('2024-05-01 12:00');
    expect(bundle.currencies.updated).toBe('2024-05-01 12:00');
    // Articles put the day first, while prices and currencies put the year first. The second
    // article has no readable creation time to show and gives undefined instead of failing.
    expect(bundle.articles[0]!.created).toBe('01-05-2024 12:00');
    expect(bundle.articles[1]!.created).toBeUndefined();
  });
});

// Absent members are undefined in the object but appear as null in the text, so the log line keeps
// the same members for every article.
it('writes an article for the log with absent members as null', () => {
  const article = Article.fromJson(
    decodeJson('{"id": 3, "title": "t", "image_url": "u"}') as JsonObject,
  );
  expect(String(article)).toBe(
    'Article{id: 3, title: t, content: null, image_url: u, source: null, created_at: null}',
  );
});
