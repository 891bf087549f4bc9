/*
 * Renders the gold value screen over a faked backend and preferences, then checks what a user sees
 * and what ends up stored. openWith seeds a guest's pieces and the bid prices before rendering, so
 * valuation tests can work out their expected amounts by hand. Later price changes go in through
 * prices.next, which supplies the answer to the next price request, and advance(0) lets the
 * pending work finish before the page is read. The second suite drives the add, edit and delete
 * dialogs and reads results back from the cards, the logged events or a second PrefsStore over the
 * same preferences.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PrefsStore } from '../src/data/prefs_store';
import { GoldValueScreen } from '../src/screens/gold_value_screen';
import { bundleBody, bundleData } from './support/bundle';
import { answer } from './support/fake_backend';
import { goldItem } from './support/holdings';
import { loggedEvents, renderScreen } from './support/screen_harness';

afterEach(() => {
  cleanup();
  // Fake timers left on by one test would stall the next one's real waits, so the clock is put
  // back after each.
  vi.useRealTimers();
});

/**
 * Overlays the given prices on the standard bundle. The spread order matters: a key in prices
 * replaces the bundle's own, and every other price stays as the bundle has it.
 */
function dataWith(prices: Record<string, number>) {
  const data = bundleData();
  data['price'] = { ...(data['price'] as object), ...prices };
  return data;
}

/** The screen over a store that already holds these pieces (as guest: no sync round). */
async function openWith(
  pieces: ReturnType<typeof goldItem>[],
  prices = { gold21Bid: 3500, gold24Bid: 4000 },
) {
  // Pieces are seeded in their stored form, so every test also passes through the screen's own
  // reading of saved pieces.
  const stored = JSON.stringify(pieces.map((piece) => piece.toPrefsJson()));
  const harness = await renderScreen('/goldValue', <GoldValueScreen />, {
    language: 'en',
    data: dataWith(prices),
    preferences: { gold_items_json_guest: stored },
  });
  await harness.advance(0);
  return harness;
}

/**
 * Finds a card by its accessible name, which is the piece's name. getByRole throws on two matches,
 * so pieces looked up this way need distinct names within a test.
 */
const card = (name: string) => within(screen.getByRole('article', { name }));
const text = (testId: string) => screen.getByTestId(testId).textContent;

describe('GoldValueScreen', () => {
  // The ring is worth 10 × 3,500 = 35,000 and the bar 5 × 4,000 = 20,000. Only the ring has a
  // purchase price, so the profit is 35,000 − 30,000 = 5,000; counting the bar as bought for
  // nothing would give 25,000.
  it('values each piece at the buying prices and totals profit from priced pieces only', async () => {
    const { fakes } = await openWith([
      goldItem({
        name: 'Ring',
        weight: 10,
        karats: 21,
        purchasePrice: 30000,
        createdAt: new Date(2024, 0, 2),
      }),
      goldItem({ name: 'Bar', weight: 5, karats: 24, createdAt: new Date(2024, 0, 1) }),
    ]);
    expect(card('Ring').getByTestId('gold-item-value').textContent).toBe('35,000 EGP');
    expect(card('Bar').getByTestId('gold-item-value').textContent).toBe('20,000 EGP');
    expect(text('holdings-total-value')).toBe('55,000 EGP');
    // The label and the amount are read together through the parent element, so the word Profit or
    // Loss is checked along with the number.
    expect(screen.getByTestId('holdings-total-profit').parentElement?.textContent).toBe(
      'Profit: 5,000 EGP',
    );
    expect(card('Bar').queryByTestId('gold-item-profit')).toBeNull();
    expect(loggedEvents(fakes)).toContain('screen_view:Gold_Value_Screen');
  });

  // The ring is worth 35,000 in each row, so paying 36,200 gives −1,200. The card drops the minus
  // because its label already says Loss, while the summary keeps both. Zero is the boundary: it is
  // labelled Profit yet carries the lossColor class.
  it.each([
    ['a loss', 36200, 'Loss: 1,200 EGP', 'Loss: -1,200 EGP', 'lossColor'],
    ['a profit of exactly 0', 35000, 'Profit: 0 EGP', 'Profit: 0 EGP', 'lossColor'],
    ['a gain', 34000, 'Profit: 1,000 EGP', 'Profit: 1,000 EGP', 'gain'],
  ])(
    'shows %s on the card without sign and in the summary with it',
    async (_case, paid, onCard, inSummary, tone) => {
      await openWith([goldItem({ name: 'Ring', weight: 10, karats: 21, purchasePrice: paid })]);
      const profit = card('Ring').getByTestId('gold-item-profit');
      expect(profit.textContent).toBe(onCard);
      expect(profit.className).toContain(tone);
      expect(screen.getByTestId('holdings-total-profit').parentElement?.textContent).toBe(
        inSummary,
      );
    },
  );

  it('keeps the values through a price refresh, then shows the new ones', async () => {
    const { controller, prices, advance } = await openWith([goldItem({ name: 'Ring' })]);
    // The no-op gives release a callable value until the price request runs the promise executor,
    // which swaps in the real resolver.
    let release: (response: Response) => void = () => {};
    prices.next = () => new Promise((resolve) => (release = resolve));
    // The refresh is deliberately not awaited: its response is held until release is called, so
    // awaiting here would hang the test.
    act(() => void controller.getPrices());
    await advance(0);
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(card('Ring').getByTestId('gold-item-value').textContent).toBe('35,000 EGP');
    // Only now does the request complete. At 4,000 a gram the same piece goes from 35,000 to
    // 40,000, which proves the old value had been held rather than recomputed early.
    release(answer(200, bundleBody(dataWith({ gold21Bid: 4000 }))));
    await advance(0);
    expect(card('Ring').getByTestId('gold-item-value').textContent).toBe('40,000 EGP');
    expect(text('holdings-total-value')).toBe('40,000 EGP');
  });

  it('after a failed refresh values the pieces at the last good prices, saying how old they are', async () => {
    const { controller, prices, advance } = await openWith([goldItem({ name: 'Ring' })]);
    // A 500 answer fails this refresh only; the prices loaded on opening remain, so the piece
    // still shows 35,000.
    prices.next = () => answer(500, '');
    await act(() => controller.getPrices());
    expect(screen.getByRole('alert').textContent).toContain('No connection — prices from');
    expect(card('Ring').getByTestId('gold-item-value').textContent).toBe('35,000 EGP');
    prices.next = () => answer(200, bundleBody(dataWith({ gold21Bid: 3600 })));
    // The retry is pressed inside the alert itself, tying the button to the message. Its good
    // answer must both remove the alert and revalue the piece at 3,600 × 10.
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Refresh' }));
    await advance(0);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(card('Ring').getByTestId('gold-item-value').textContent).toBe('36,000 EGP');
  });

  it('with no prices ever held lists the pieces, their value unavailable, and allows adding', async () => {
    // openWith always supplies usable prices, so this case renders the screen directly with a
    // bundle that holds none.
    const stored = JSON.stringify([goldItem({ name: 'Ring' }).toPrefsJson()]);
    const harness = await renderScreen('/goldValue', <GoldValueScreen />, {
      language: 'en',
      data: { broken: true },
      preferences: { gold_items_json_guest: stored },
    });
    await harness.advance(0);
    expect(screen.getByRole('alert').textContent).toContain("Couldn't load gold prices");
    expect(card('Ring').getByTestId('gold-item-value').textContent).toBe('Value unavailable');
    expect(text('holdings-total-value')).toBe('Value unavailable');
    // With no value there is nothing to subtract a purchase price from, so the profit line is
    // absent rather than zero.
    expect(screen.queryByTestId('holdings-total-profit')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add' })).toBeTruthy();
  });
});

describe('AddGoldItemWidget', () => {
  // A function rather than a constant, so each use looks the dialog up again. getByRole throws
  // once it has closed, which makes every check through editor() also a check that it is still
  // open. Editing a piece uses the same dialog name.
  const editor = () => within(screen.getByRole('dialog', { name: 'Add an item' }));
  const fill = (label: string, value: string) =>
    fireEvent.input(editor().getByLabelText(label), { target: { value } });

  it('shows every failed rule under its field and stays open', async () => {
    await openWith([]);
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    fill('Weight (gram)', '-1');
    fill('Purchase Price (EGP)', '12a');
    fireEvent.click(editor().getByRole('button', { name: 'Add' }));
    // The selector accepts the message only in a paragraph, so the same words in another kind of
    // element would not satisfy the check.
    expect(editor().getByText('Please enter a suitable name', { selector: 'p' })).toBeTruthy();
    expect(editor().getByText('Please add item weight')).toBeTruthy();
    expect(editor().getByText('The price must be a number')).toBeTruthy();
  });

  // The values sit on or just past the limits: 1,000,001 is one over the largest weight, and
  // 100,000,000,000 is itself refused because the upper price bound is exclusive. The second row's
  // weight is valid, hence no weight error.
  it.each([
    [
      '1000001',
      '-5',
      'The weight must be at most 1,000,000 g',
      'The price must be from 0 to below 100,000,000,000',
    ],
    ['1', '100000000000', undefined, 'The price must be from 0 to below 100,000,000,000'],
  ])(
    'keeps weight %s and price %s to what the server stores',
    async (weight, price, weightError, priceError) => {
      await openWith([]);
      fireEvent.click(screen.getByRole('button', { name: 'Add' }));
      fill('Item name', 'Bar');
      fill('Weight (gram)', weight);
      fill('Purchase Price (EGP)', price);
      fireEvent.click(editor().getByRole('button', { name: 'Add' }));
      if (weightError) expect(editor().getByText(weightError)).toBeTruthy();
      expect(editor().getByText(priceError)).toBeTruthy();
      expect(screen.queryAllByRole('article')).toEqual([]);
    },
  );

  it('adds a piece once however often Add is tapped, with weight 0 and a price of 0 accepted', async () => {
    const { fakes, advance } = await openWith([]);
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    fill('Item name', 'Gift');
    fill('Weight (gram)', '0');
    fill('Purchase Price (EGP)', '0');
    // The button is held in a variable so that both taps reach the same element, the second before
    // any pending saving has been given time to finish.
    const add = editor().getByRole('button', { name: 'Add' });
    fireEvent.click(add);
    fireEvent.click(add);
    await advance(0);
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'Gift',
    ]);
    // One card alone could hide a repeated save, so the logged event is counted too.
    expect(loggedEvents(fakes).filter((e) => e === 'Added_Gold_Value_Item')).toHaveLength(1);
  });

  it('reads the weight and price in Arabic-Indic digits and with grouped thousands', async () => {
    const { fakes, advance } = await openWith([]);
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    fill('Item name', 'Bracelet');
    // These are the Arabic-Indic digits for 10.5, with the Arabic decimal separator. The comma in
    // the price below groups thousands, so it must read as 30000 and not 30.
    fill('Weight (gram)', '١٠٫٥');
    fill('Purchase Price (EGP)', '30,000');
    fireEvent.click(editor().getByRole('button', { name: 'Add' }));
    await advance(0);
    // A new store over the same preferences shows what was really saved, not what the screen holds
    // in memory.
    const [stored] = await new PrefsStore(undefined, fakes.preferences).loadItems();
    expect(stored).toMatchObject({ name: 'Bracelet', weight: 10.5, purchasePrice: 30000 });
  });

  it('edits the piece by its id: an emptied price goes, an absent date stays absent', async () => {
    const piece = goldItem({
      name: 'Ring',
      weight: 10,
      karats: 21,
      purchasePrice: 30000,
      jewelry: true,
    });
    // The second piece is there so that an edit applied to the wrong entry, or one that reordered
    // the list, would show.
    const { fakes, advance } = await openWith([piece, goldItem({ name: 'Other' })]);
    fireEvent.click(screen.getByRole('button', { name: 'Edit Ring' }));
    expect(editor().getByLabelText<HTMLInputElement>('Weight (gram)').value).toBe('10.0');
    expect(editor().getByLabelText<HTMLInputElement>('Purchase date').value).toBe('');
    fill('Purchase Price (EGP)', '');
    fireEvent.click(editor().getByRole('button', { name: 'Add' }));
    await advance(0);
    expect(card('Ring').queryByTestId('gold-item-profit')).toBeNull();
    const [stored] = await new PrefsStore(undefined, fakes.preferences).loadItems();
    // The id must survive, or the edit would amount to a new piece. jewelry was never touched in
    // the dialog and has to come through unchanged.
    expect(stored).toMatchObject({
      id: piece.id,
      purchasePrice: undefined,
      purchaseDate: undefined,
      jewelry: true,
    });
    expect(loggedEvents(fakes)).toContain('Edited_Gold_Value_Item');
  });

  it('deletes after the Arabic confirmation, and keeps the piece on no', async () => {
    const { fakes, advance } = await openWith([goldItem({ name: 'Ring' })]);
    fireEvent.click(screen.getByRole('button', { name: 'Delete Ring' }));
    // The question is in Arabic although the screen runs in English, and it names the piece about
    // to go.
    const confirm = within(screen.getByRole('dialog', { name: 'هل أنت متأكد من مسح Ring؟' }));
    fireEvent.click(confirm.getByRole('button', { name: 'لا' }));
    expect(screen.getByRole('article', { name: 'Ring' })).toBeTruthy();
    // The dialog is opened a second time because answering no ended the first round with the piece
    // still listed.
    fireEvent.click(screen.getByRole('button', { name: 'Delete Ring' }));
    fireEvent.click(screen.getByRole('button', { name: 'نعم' }));
    await advance(0);
    expect(screen.queryByRole('article')).toBeNull();
    expect(screen.getByText('Please Add your gold holdings to start evaluating them')).toBeTruthy();
    expect(loggedEvents(fakes)).toContain('Deleted_Gold_Value_Item');
  });
});
