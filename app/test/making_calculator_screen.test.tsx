// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MakingCalculatorScreen } from '../src/screens/making_calculator_screen';
import { LoadingDialogHost } from '../src/Widgets/LoadingDialog';
import { bundleBody } from './support/bundle';
import { answer, stubBackend, type Answer, type SeenRequest } from './support/fake_backend';
import { loggedEvents, renderScreen } from './support/screen_harness';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The harness' bundle sells 24 karat at 4000 a gram. */
async function open(
  options: {
    language?: 'ar' | 'en';
    reply?: () => Answer | Promise<Answer>;
    data?: Record<string, unknown>;
  } = {},
) {
  // The host is needed for the please-wait dialog. `data` is passed on only when given; spreading
  // undefined adds nothing.
  const harness = await renderScreen(
    '/makingCalculator',
    <LoadingDialogHost>
      <MakingCalculatorScreen />
    </LoadingDialogHost>,
    { language: options.language ?? 'ar', ...(options.data && { data: options.data }) },
  );
  // A holder object, so a test can swap the reply after opening. The route reads
  // `calculation.reply` anew for each request, as it does `harness.prices.next`.
  const calculation: { reply: () => Answer | Promise<Answer> } = {
    reply: options.reply ?? (() => answer(200, '[]')),
  };
  const requests: SeenRequest[] = stubBackend({
    'GET pricesAll': () => harness.prices.next(),
    'POST calculate-making': () => calculation.reply(),
  });
  // A function, so the filter runs over the requests seen up to the moment of the call. Price
  // requests are left out.
  const calculations = () => requests.filter((r) => r.path === 'calculate-making');
  return { ...harness, calculation, calculations };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) =>
  fireEvent.input(field(label), { target: { value: text } });
/**
 * Uses the `queryAll` form, which gives an empty list instead of throwing when there is no result
 * box.
 */
const results = () => screen.queryAllByTestId('making-result-value').map((v) => v.textContent);

/**
 * Covers the shapes a row can take: a value as text with a unit, no value, something that is not
 * an object, and a plain number without a unit.
 */
const rowsReply = JSON.stringify([
  { ar: 'قيمة الذهب', en: 'Gold value', value: '1234.5', unit: 'money' },
  { ar: 'بلا قيمة', en: 'No value' },
  7,
  { ar: 'نسبة المصنعية %', en: 'Making %', value: 14.29 },
]);

describe('the gram price', () => {
  it('is the day’s price of the chosen karat, and a karat tap replaces a typed price', async () => {
    const { fakes } = await open({ language: 'en' });
    // The screen starts at 21 karat. From 4000 for 24 karat, the price is 4000 × 21 / 24 = 3500,
    // and 18 karat gives 4000 × 18 / 24 = 3000.
    expect(field('Purchase price / gram').value).toBe('3500.00');

    fireEvent.click(screen.getByRole('radio', { name: '18K' }));
    expect(field('Purchase price / gram').value).toBe('3000.00');

    // A typed price lasts until the next karat tap, which overwrites 2999 with the day's 3500.00.
    type('Purchase price / gram', '2999');
    fireEvent.click(screen.getByRole('radio', { name: '21K' }));
    expect(field('Purchase price / gram').value).toBe('3500.00');
    expect(loggedEvents(fakes)).toContain('screen_view:MakingCalculatorScreen');
  });
});

describe('calculating', () => {
  it('sends the purchase and shows the rows that are objects, Arabic titles, figures left to right', async () => {
    const { advance, calculations } = await open({ reply: () => answer(200, rowsReply) });
    type('الوزن', '10');
    type('السعر الكلي', '40000');
    fireEvent.click(screen.getByRole('radio', { name: 'عيار 18' }));

    fireEvent.click(screen.getByRole('button', { name: 'احسب المصنعية' }));
    await advance(0);

    // The fields hold text, but the body carries numbers: the gram price shown as '3000.00' is
    // sent as 3000.
    expect(calculations()[0]!.body).toBe(
      '{"weight":10,"total_price":40000,"karat":18,"gram_price":3000}',
    );
    const box = screen.getByRole('region', { name: 'نتيجة الحساب' });
    expect(
      within(box)
        .getAllByRole('term')
        .map((t) => t.textContent),
    ).toEqual(['قيمة الذهب', 'بلا قيمة', 'نسبة المصنعية %']);
    // Only the rows the server marks as money carry the currency.
    expect(results()).toEqual(['1,234.50 جنيه', '0.00', '14.29']);
    // The page is in Arabic, so figures need their own left-to-right direction to read correctly.
    expect(within(box).getAllByRole('definition')[0]!.getAttribute('dir')).toBe('ltr');
  });

  it('waits behind the please-wait dialog, then scrolls to the result', async () => {
    // Assigned when the request reaches the stub, so `release` can be called only after the button
    // press. Until then the dialog stays open.
    let release!: (answer: Answer) => void;
    const harness = await open({
      language: 'en',
      reply: () => new Promise<Answer>((r) => (release = r)),
    });
    type('Weight', '10');
    type('Total price', '40000');
    fireEvent.click(screen.getByRole('button', { name: 'Calculate making' }));
    await harness.advance(0);
    expect(screen.getByRole('dialog').textContent).toContain('Please wait');

    const scroller = field('Weight').closest('form')!.parentElement!;
    // jsdom does no layout and reports these sizes as 0, so they are defined on the element
    // itself. This has to happen before the answer is released, because the scroll target is
    // computed from them: 2000 − 800 = 1200.
    Object.defineProperties(scroller, {
      scrollHeight: { value: 2000 },
      clientHeight: { value: 800 },
      // The test's DOM keeps no scroll position of its own.
      scrollTop: { value: 0, writable: true },
    });
    release(answer(200, rowsReply));
    await harness.advance(0);

    expect(screen.queryByRole('dialog')).toBeNull();
    // Animation frames run on the real clock.
    await vi.waitFor(() => expect(scroller.scrollTop).toBe(1200));
  });

  it('titles rows in English in English', async () => {
    const { advance } = await open({ language: 'en', reply: () => answer(200, rowsReply) });
    type('Weight', '10');
    type('Total price', '40000');
    fireEvent.click(screen.getByRole('button', { name: 'Calculate making' }));
    await advance(0);
    expect(screen.getByText('Gold value')).toBeTruthy();
  });

  // Text that is no number, such as '1O' with a letter O, gets the same message as an empty field.
  // A number of zero or less gets the other one.
  it.each([
    ['an empty weight', '', '40000', 'Enter total weight (grams)'],
    ['a weight that is no number', '1O', '40000', 'Enter total weight (grams)'],
    ['a zero weight', '0', '40000', 'Enter a value greater than zero'],
    ['a negative total price', '10', '-5', 'Enter a value greater than zero'],
  ])('refuses %s without asking the server', async (_case, weight, total, message) => {
    const { advance, calculations } = await open({ language: 'en' });
    type('Weight', weight);
    type('Total price', total);
    fireEvent.click(screen.getByRole('button', { name: 'Calculate making' }));
    await advance(0);
    expect(screen.getByText(message, { selector: 'p' })).toBeTruthy();
    // Focus goes to the field at fault. The weight is '10' only in the row where the total price
    // is wrong; in the others the weight itself fails.
    expect(document.activeElement).toBe(field(weight === '10' ? 'Total price' : 'Weight'));
    expect(calculations()).toHaveLength(0);
  });

  it('on a failure shows the connection message and keeps the earlier results', async () => {
    const harness = await open({ language: 'en', reply: () => answer(200, rowsReply) });
    type('Weight', '10');
    type('Total price', '40000');
    fireEvent.click(screen.getByRole('button', { name: 'Calculate making' }));
    await harness.advance(0);

    // Swapped after a successful calculation, so there are earlier rows that the failure could
    // wrongly clear.
    harness.calculation.reply = () => answer(400, '{"message":"Invalid"}');
    fireEvent.click(screen.getByRole('button', { name: 'Calculate making' }));
    await harness.advance(0);

    expect(screen.getByRole('status').textContent).toContain(
      'Please check your internet connection',
    );
    expect(results()).toEqual(['1,234.50 EGP', '0.00', '14.29']);
  });

  it('shows no result box for an empty answer', async () => {
    const { advance } = await open({ language: 'en' });
    type('Weight', '10');
    type('Total price', '40000');
    fireEvent.click(screen.getByRole('button', { name: 'Calculate making' }));
    await advance(0);
    // The default reply of `open` is an empty list, which shows nothing rather than an empty box.
    expect(screen.queryByRole('region', { name: 'Calculation result' })).toBeNull();
  });
});

describe('the form', () => {
  it('"Clear" empties it, drops the results and goes back to 21 karat at the day’s price', async () => {
    const { advance } = await open({ language: 'en', reply: () => answer(200, rowsReply) });
    type('Weight', '10');
    type('Total price', '40000');
    fireEvent.click(screen.getByRole('radio', { name: '18K' }));
    fireEvent.click(screen.getByRole('button', { name: 'Calculate making' }));
    await advance(0);

    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));

    expect([field('Weight').value, field('Total price').value]).toEqual(['', '']);
    // The karat was 18 before, so 3500.00 proves that the price was worked out again for 21 and
    // not merely kept.
    expect(field('Purchase price / gram').value).toBe('3500.00');
    expect(screen.getByRole('radio', { name: '21K' }).getAttribute('aria-checked')).toBe('true');
    expect(results()).toEqual([]);
  });

  it('keeps the form and its typed values on screen through a price refresh', async () => {
    const { controller, prices, advance } = await open({ language: 'en' });
    type('Weight', '12.5');
    type('Purchase price / gram', '3333');
    let release!: (answer: Answer) => void;
    // Holds the refresh open, so the form can be checked while prices are loading as well as
    // afterwards.
    prices.next = () => new Promise((resolve) => (release = resolve));

    // Not awaited: the promise cannot settle until `release` is called further down.
    void controller.getPrices();
    await advance(0);
    expect(field('Weight').value).toBe('12.5');
    release(answer(200, bundleBody()));
    await advance(0);

    expect(field('Weight').value).toBe('12.5');
    // The refresh brings the day's price again, but a typed price wins over it; 3500.00 here would
    // mean the form had been mounted anew.
    expect(field('Purchase price / gram').value).toBe('3333');
  });
});

describe('without current prices', () => {
  it('after a failed refresh starts from the last good prices, saying how old they are', async () => {
    const { prices, advance, controller } = await open({ language: 'en' });
    // A returned `TypeError` plays the part of a failed network call. The prices from the opening
    // load are still held, so the form works from them under a warning.
    prices.next = () => new TypeError('Failed to fetch');
    await act(() => controller.getPrices());
    await advance(0);
    expect(screen.getByRole('alert').textContent).toContain('No connection — prices from');
    expect(field('Purchase price / gram').value).toBe('3500.00');
  });

  it('with none kept, offers to fetch them again, then shows the form', async () => {
    // The first load yields no usable prices and none are kept from before, so the form, which
    // needs a gram price, is not shown until a refresh succeeds.
    const { prices, advance } = await open({ language: 'en', data: { broken: true } });
    expect(screen.queryByLabelText('Weight')).toBeNull();

    prices.next = () => answer(200, bundleBody());
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await advance(0);
    expect(field('Purchase price / gram').value).toBe('3500.00');
  });
});
