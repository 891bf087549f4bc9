/*
 * Drives the price gap screen through the app's routes, mostly by clicking the gap card on the
 * prices screen as a user would. The gap travels as text in the history entry, and the screen
 * combines that fixed argument with live prices from the controller. The tests therefore change
 * the backend's next answer, refresh through the controller, and check which figures move and
 * which stay. The gauge component is replaced by a plain element, so its input can be read as
 * text.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Num } from '../src/models/num';
import { bundleBody, bundleData } from './support/bundle';
import { answer } from './support/fake_backend';
import { openDetailRoutes, type DetailRoutesOptions } from './support/detail_routes';
import { loggedEvents } from './support/screen_harness';

// The canvas gauge is drawn in Chromium; here it only shows which gap it was given.
vi.mock('../src/screens/price_gap_screen/PriceGapGauge', () => ({
  // Vitest hoists this mock above the imports, so the screen already receives the replacement when
  // it loads its gauge.
  default: ({ gap }: { gap: Num }) => <div data-testid="gauge">{gap.toString()}</div>,
}));

// Unmounting comes first, while the test's clock is still in place, so clean-up code cancels its
// timers on the clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The bundle's gap: 4000 − 2332.5 ÷ 31.1 × 50 = 250.0 pounds. */
const openFromCard = async (options?: DetailRoutesOptions) => {
  // The wait of 0 ms after the click lets the navigation settle before a test looks at the new
  // screen.
  const harness = await openDetailRoutes('/prices', options);
  fireEvent.click(screen.getByTestId('price-gap'));
  await harness.advance(0);
  return harness;
};

/**
 * Values come in document order: four prices behind the gap, then the 24 and 21 karat gap lines.
 * That is why other tests read the local gram price at index 1 and the gap lines from index 4.
 */
const detailValues = () =>
  screen.getAllByTestId('gap-detail-value').map((value) => value.textContent);

describe('the price gap card', () => {
  it('opens the gap screen on top of the prices, with the gap as its argument', async () => {
    const { router } = await openFromCard();
    expect(router.state.location.pathname).toBe('/priceGap');
    // A push leaves the prices underneath in the history; a replace would lose them.
    expect(router.state.historyAction).toBe('PUSH');
    // The argument is text, so the ".0" of a real number survives, which a JavaScript number would
    // drop.
    expect(router.state.location.state).toEqual({ extra: '250.0' });
  });
});

describe('PriceGapScreen', () => {
  it('shows the gauge, the prices behind the gap and the gap in 24 and 21 karat', async () => {
    const { fakes } = await openFromCard();
    expect(screen.getByTestId('gauge').textContent).toBe('250.0');
    expect(detailValues()).toEqual([
      '75.00 USD',
      '4000 جنيه',
      '53.33 جنيه',
      '50.00 جنيه',
      ' 250.0 جنيه',
      ' 218.75 جنيه',
    ]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('الفجوة السعرية');
    expect(
      screen.getByRole('heading', { name: 'الفجوة السعرية في سعر الذهب في مصر' }),
    ).toBeTruthy();
    expect(loggedEvents(fakes)).toContain('screen_view:PriceGapScreen');
  });

  it('in English has an empty title and English captions', async () => {
    await openFromCard({ language: 'en' });
    // The title has no text to search for, so it is found as the element right after the back
    // button.
    expect(screen.getByRole('button', { name: 'Back' }).nextElementSibling?.textContent).toBe('');
    expect(screen.getByText('Price gap in 21K')).toBeTruthy();
    expect(detailValues().at(-1)).toBe(' 218.75 EGP');
    // The visible title is empty; screen readers still hear the screen's name.
    expect(screen.getByRole('heading', { level: 1, name: 'Price gap' }).textContent).toBe('');
    expect(screen.getByRole('heading', { name: 'The Gold Price Gap in Egypt' })).toBeTruthy();
  });

  it('follows refreshes in the gauge and figures, but keeps the gap it was opened with', async () => {
    const { controller, prices, advance } = await openFromCard();
    const dearer = bundleData();
    // The nested price object is copied before its 24 karat price changes. The new gap is 4100 -
    // 75 × 50 = 350.
    dearer['price'] = { ...(dearer['price'] as object), gold24Ask: 4100 };
    prices.next = () => answer(200, bundleBody(dearer));
    await controller.getPrices();
    await advance(0);

    expect(screen.getByTestId('gauge').textContent).toBe('350.0');
    expect(detailValues()[1]).toBe('4100 جنيه');
    // The two gap lines come from the route argument, so they stay at 250.0 and 218.75 while the
    // gauge moves to 350.0.
    expect(detailValues().slice(4)).toEqual([' 250.0 جنيه', ' 218.75 جنيه']);
  });

  it('opened without an argument shows the current gap in its lines', async () => {
    // Without a history argument the lines fall back to the gap of the prices now held.
    await openDetailRoutes('/priceGap');
    expect(detailValues().slice(4)).toEqual([' 250.0 جنيه', ' 218.75 جنيه']);
  });

  it('keeps the figures of the last good bundle through a refresh and after a failed one', async () => {
    const { controller, prices, advance } = await openFromCard();
    const figuresBefore = detailValues();
    // This answer never arrives, which holds the refresh in its pending state; awaiting the call
    // below would hang the test.
    prices.next = () => new Promise<never>(() => {});
    void controller.getPrices();
    await advance(0);
    expect(screen.queryByText('جاري التحميل...')).toBeNull();
    expect(detailValues()).toEqual(figuresBefore);

    prices.next = () => answer(500, '');
    // The earlier request is still unanswered, so this call has to run to its end without waiting
    // for it.
    await act(() => controller.getPrices());
    expect(screen.getByRole('alert').textContent).toContain('لا يوجد اتصال — الأسعار من');
    expect(detailValues()).toEqual(figuresBefore);
    expect(screen.getByTestId('gauge')).toBeTruthy();
  });

  it('leads back to the prices from its back button', async () => {
    const { router, advance } = await openFromCard();
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    await advance(0);
    expect(router.state.location.pathname).toBe('/prices');
  });
});
