// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonObject } from '../src/models/json';
import { Making, type MakingJson } from '../src/models/making';
import { Price } from '../src/models/price';
import { StoreScreen } from '../src/screens/store_screen';
import { LanguageProvider } from '../src/Services/LanguageProvider';
import {
  findMaking,
  producersOf,
  productsOf,
  storeFigures,
} from '../src/Services/store_price_list';
import { bundleData } from './support/bundle';
import { answer, stubBackend, type Answer } from './support/fake_backend';
import { makingRecord, makingsBody } from './support/makings';
import { loggedEvents, renderScreen } from './support/screen_harness';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Goes through JSON text and decodeJson, so the record is built from decoded data, as a stored or
 * received one would be, and not from a ready-made object.
 */
const record = (overrides: Partial<MakingJson>) =>
  Making.fromJson(decodeJson(JSON.stringify(makingRecord(overrides))) as JsonObject);

/**
 * The overrides are spread last and so replace the bundle's values; prices not named keep what the
 * bundle has.
 */
const priceWith = (overrides: Record<string, number>) =>
  Price.fromJson(
    decodeJson(
      JSON.stringify({ ...(bundleData()['price'] as object), ...overrides }),
    ) as JsonObject,
  );

/**
 * The order and the repeats matter. Records 1 and 4 share an Arabic name but differ in English,
 * and records 3 and 5 have the same product from different producers.
 */
const list = [
  record({
    id: 1,
    company: 'Nilora',
    type: 'ingot',
    product: 'سبيكة 10 جرام',
    product_en: '10 g bar',
  }),
  record({
    id: 2,
    company: 'Nilora',
    type: 'coin',
    karats: 21,
    product: 'جنيه ذهب',
    product_en: 'Gold pound',
    weight: 8,
  }),
  record({
    id: 3,
    company: 'Delta Gold',
    type: 'ingot',
    product: 'سبيكة 5 جرام',
    product_en: '5 g bar',
    weight: 5,
  }),
  record({
    id: 4,
    company: 'Nilora',
    type: 'ingot',
    product: 'سبيكة 10 جرام',
    product_en: '10 g bar (new)',
    making: 90,
  }),
  record({
    id: 5,
    company: 'Nilora',
    type: 'ingot',
    product: 'سبيكة 5 جرام',
    product_en: '5 g bar',
    weight: 5,
  }),
];

describe('the price list', () => {
  it('names a producer once in each family it makes, in the order of the list', () => {
    expect(producersOf(list, 'ingot')).toEqual(['Nilora', 'Delta Gold']);
    expect(producersOf(list, 'coin')).toEqual(['Nilora']);
    expect(producersOf(list, 'silver')).toEqual([]);
  });

  it('names a product once, and the first record of that name is the one shown', () => {
    // In Arabic records 1 and 4 fall together, which leaves two names. In English they differ, so
    // the same producer has three.
    expect(productsOf(list, 'ingot', 'Nilora', 'ar')).toEqual(['سبيكة 10 جرام', 'سبيكة 5 جرام']);
    expect(productsOf(list, 'ingot', 'Nilora', 'en')).toEqual([
      '10 g bar',
      '10 g bar (new)',
      '5 g bar',
    ]);
    const choice = {
      type: 'ingot',
      company: 'Nilora',
      product: 'سبيكة 10 جرام',
      languageCode: 'ar',
    };
    // Record 4 matches the choice as well, but it stands later in the list and its making of 90
    // must not be the one used.
    expect(findMaking(list, choice)?.id).toBe(1);
  });

  // Making and cashback count per gram. The 24 karat bar of 10 g costs (4000 + 100) × 10 = 41000
  // and sells back at (3950 + 40) × 10 = 39900. Silver 925 gives (51 + 100) × 10 = 1510 and (49 +
  // 40) × 10 = 890.
  it.each([
    ['a 10 g bar of 24 karat', { type: 'ingot', karats: 24 }, [4000, 41000, 39900]],
    ['a 10 g coin of 21 karat', { type: 'coin', karats: 21 }, [3500, 36000, 35200]],
    ['silver 999', { type: 'silver', karats: 999 }, [55, 1550, 930]],
    ['silver 925', { type: 'silver', karats: 925 }, [51, 1510, 890]],
  ])('prices %s with its metal', (_case, overrides, [gramPrice, totalPrice, sellBackPrice]) => {
    const price = priceWith({ gold24Ask: 4000, gold24Bid: 3950, gold21Ask: 3500, gold21Bid: 3480 });
    expect(
      storeFigures(record({ weight: 10, making: 100, cashback: 40, ...overrides }), price),
    ).toEqual({
      gramPrice,
      totalPrice,
      sellBackPrice,
    });
  });
});

/**
 * Plain records, not Making objects, because they are turned into JSON for the preferences or for
 * the back end's answer.
 */
const catalogue = [
  makingRecord({ id: 1, company: 'Nilora', weight: 10, making: 100, cashback: 40 }),
  makingRecord({
    id: 2,
    company: 'Nilora',
    type: 'coin',
    karats: 21,
    weight: 8,
    product: 'جنيه ذهب',
    product_en: 'Gold pound',
  }),
  makingRecord({
    id: 3,
    company: 'Sinai Silver',
    type: 'silver',
    karats: 925,
    weight: 100,
    product: 'سبيكة فضة',
    product_en: 'Silver bar',
    making: 11,
    cashback: 4,
  }),
];

async function open(options: { cached?: boolean; language?: 'ar' | 'en' } = {}) {
  // Leaving the option out counts as cached; an explicit false is needed to open the screen with
  // no stored list.
  const cache =
    options.cached === false ? {} : { makings: JSON.stringify(catalogue), latestMakingLocal: 1 };
  const harness = await renderScreen('/store', <StoreScreen />, {
    language: options.language ?? 'en',
    preferences: cache,
  });
  return harness;
}

const select = (label: string, option: string) => {
  const picker = screen.getByLabelText(label) as HTMLSelectElement;
  // An option is found by its visible text and chosen by its value. A text that is not offered
  // gives index -1, and reading the value then throws, so a wrong label fails the test at once.
  const index = [...picker.options].findIndex((o) => o.textContent === option);
  fireEvent.change(picker, { target: { value: picker.options[index]!.value } });
};
const options = (label: string) =>
  [...(screen.getByLabelText(label) as HTMLSelectElement).options].map((o) => o.textContent);
/**
 * The parent's text is taken so that the currency is part of the result, as in "4000 EGP". With no
 * cards on the page the list is empty.
 */
const cardValues = () =>
  screen.queryAllByTestId('price-value').map((v) => v.parentElement!.textContent);
/**
 * The details stay in the page while hidden and are marked inert, so their presence alone would
 * prove nothing.
 */
const detailsShown = () => !screen.getByTestId('store-details').hasAttribute('inert');

describe('StoreScreen', () => {
  it('shows a chosen bar’s five figures, and hides them when the producer changes', async () => {
    const { fakes } = await open();
    const hint = () => screen.queryByText('Choose a brand, then a product, to see its prices.');
    expect(hint()).not.toBeNull();
    // The screen opens on 24 karat gold, where the catalogue has one producer; Sinai Silver
    // belongs to another family and is not offered.
    expect(options('Brand')).toEqual(['Select brand', 'Nilora']);
    expect(options('Product')).toEqual(['Select weight']);

    select('Brand', 'Nilora');
    expect(options('Product')).toEqual(['Select weight', '10 g bar']);
    select('Product', '10 g bar');

    // The five cards are the gram price, making per gram, total, cashback per gram and sell-back
    // price. For 10 g the total is (4000 + 100) × 10 = 41000 and the sell-back (3980 + 40) × 10 =
    // 40200.
    expect(detailsShown()).toBe(true);
    expect(hint()).toBeNull();
    // The harness' bundle: 24 karat sells at 4000 and buys at 3980.
    expect(cardValues()).toEqual(['4000 EGP', '100.0 EGP', '41000 EGP', '40.0 EGP', '40200 EGP']);
    expect(screen.getByText('Gram price for 24K:')).toBeTruthy();
    expect(loggedEvents(fakes)).toEqual(
      expect.arrayContaining(['screen_view:Store_Screen', 'select_content']),
    );

    select('Brand', 'Select brand');
    expect(detailsShown()).toBe(false);
    expect(hint()).not.toBeNull();
  });

  it('rebuilds the producers for another family and hides the details', async () => {
    await open();
    select('Brand', 'Nilora');
    select('Product', '10 g bar');

    fireEvent.click(screen.getByRole('radio', { name: 'Silver' }));

    expect(detailsShown()).toBe(false);
    expect(options('Brand')).toEqual(['Select brand', 'Sinai Silver']);
    select('Brand', 'Sinai Silver');
    // The bar weighs 100 g with a making of 11, so the total in the third card is (51 + 11) × 100
    // = 6200.
    select('Product', 'Silver bar');
    // 925 silver of the bundle: 51 to buy, 49 to sell back.
    expect(cardValues()[2]).toBe('6200 EGP');
    // The file name is the producer's name with its space encoded as %20.
    expect(screen.getByTestId('producer-logo').getAttribute('src')).toBe(
      '/assets/images/Sinai%20Silver.png',
    );
  });

  it('starts the choice over when the language changes', async () => {
    const { advance } = await open();
    // Silver is chosen first so that the return to 24 karat gold after the language change is
    // visible; staying on the opening family would prove nothing.
    fireEvent.click(screen.getByRole('radio', { name: 'Silver' }));
    select('Brand', 'Sinai Silver');
    select('Product', 'Silver bar');

    await act(() => new LanguageProvider().setLanguage('ar'));
    await advance(0);

    expect(screen.getByRole('radio', { name: 'ذهب عيار 24' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    expect(options('الشركة المصنعة')).toEqual(['اختر شركة', 'Nilora']);
    expect(detailsShown()).toBe(false);
  });

  it('lists products in Arabic in Arabic', async () => {
    await open({ language: 'ar' });
    // The 21 karat choice lists the record whose type is "coin", the Gold pound, under its Arabic
    // name.
    fireEvent.click(screen.getByRole('radio', { name: 'ذهب عيار 21' }));
    select('الشركة المصنعة', 'Nilora');
    expect(options('المنتج')).toEqual(['اختر الوزن', 'جنيه ذهب']);
  });

  it('says the price is not available while no price is held, and prices the product once it arrives', async () => {
    const { controller, prices, advance } = await open();
    let release!: (answer: Answer) => void;
    // release receives its value when the controller asks for prices, so the refresh has to be
    // started and given a turn before release can be called.
    prices.next = () => new Promise((resolve) => (release = resolve));
    // Not awaited, because the answer is held until later in this test. While the refresh is
    // pending the screen has no price to use.
    void controller.getPrices();
    await advance(0);

    // Making and cashback come from the product's record, so their cards have figures even while
    // the gram price and the total cannot be given.
    select('Brand', 'Nilora');
    select('Product', '10 g bar');
    expect(cardValues()).toEqual([
      'Price not available',
      '100.0 EGP',
      'Price not available',
      '40.0 EGP',
      '400 EGP',
    ]);

    release(answer(200, JSON.stringify({ data: bundleData() })));
    await advance(0);
    expect(cardValues()[2]).toBe('41000 EGP');
  });

  it('offers a retry when the list cannot be loaded', async () => {
    await open({ cached: false });
    // The harness serves prices only: the list request fails.
    expect(screen.getByText('Please check your internet connection')).toBeTruthy();
    expect(screen.queryByLabelText('Brand')).toBeNull();

    // The list route is added after the first failure, so the producers can appear only through
    // the request that the Refresh button makes.
    stubBackend({ 'GET makingsV2': () => answer(200, makingsBody(catalogue)) });
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await vi.waitFor(() => expect(options('Brand')).toEqual(['Select brand', 'Nilora']));
  });
});
