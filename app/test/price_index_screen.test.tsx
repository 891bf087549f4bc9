/*
 * Checks the price index screen and the functions that read route arguments back from the browser
 * history. An index arrives as plain fields in the history state, is validated and gets its colour
 * again from its class; when there is none, the screen shows the index of the current prices. The
 * gap argument of the neighbouring route is text and goes through a similar check.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PriceIndexEnum } from '../src/models/price_index';
import { gapFromExtra, priceIndexFromExtra } from '../src/Services/price_detail_routes';
import { openDetailRoutes } from './support/detail_routes';
import { loggedEvents } from './support/screen_harness';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The current class is read from aria-current, so these tests also cover what a screen reader is
 * told. It stays a list so that two marked steps would fail the comparison.
 */
const shown = () => ({
  name: screen.getByTestId('price-index-class').textContent,
  score: screen.getByTestId('price-index-score').textContent,
  current: screen
    .getAllByRole('listitem')
    .filter((step) => step.getAttribute('aria-current') === 'true')
    .map((step) => step.textContent),
});

/** The bundle grades at c = 53.33 ÷ 50 = 106.67 %: good, score 89, official dollar. */
const bundleIndex = { name: 'جيد', score: '89', current: ['جيد'] };

describe('PriceIndexScreen', () => {
  it('opens from the gap card with the current index, on the scale of eight classes', async () => {
    const { router, advance, fakes } = await openDetailRoutes('/prices');
    fireEvent.click(screen.getByRole('button', { name: 'مؤشر السعر' }));
    await advance(0);

    expect(router.state.location.pathname).toBe('/priceIndex');
    expect(shown()).toEqual(bundleIndex);
    expect(screen.getAllByRole('listitem')).toHaveLength(8);
    expect(screen.getByText('محسوب بسعر الدولار الرسمي')).toBeTruthy();
    expect(loggedEvents(fakes)).toContain('screen_view:PriceIndexScreen');
  });

  it('shows the index it was given, as the history keeps it (plain fields)', async () => {
    // Class and score differ from what the bundle gives (good, 89), so the screen cannot pass by
    // showing the current index.
    await openDetailRoutes(
      {
        pathname: '/priceIndex',
        state: { extra: { category: PriceIndexEnum.veryBad, value: 150, PIuseBM: true } },
      },
      { language: 'en' },
    );
    expect(shown()).toEqual({ name: 'Very bad', score: '150', current: ['Very bad'] });
    expect(screen.getByText('Computed with the parallel-market USD price')).toBeTruthy();
  });

  it('reached with no index shows the current one', async () => {
    await openDetailRoutes('/priceIndex');
    expect(shown()).toEqual(bundleIndex);
  });
});

describe('route arguments read back from the history', () => {
  // Classes run from 0 to 7, so 8 is one past the end. A single wrong or missing field discards
  // the whole index; nothing is repaired or filled in.
  it.each([
    ['a class past the last', { category: 8, value: 1, PIuseBM: false }],
    ['a score that is not whole', { category: 1, value: 1.5, PIuseBM: false }],
    ['no method flag', { category: 1, value: 1 }],
    ['a text', 'good'],
    ['nothing', undefined],
  ])('an index extra with %s is no index', (_case, extra) => {
    expect(priceIndexFromExtra(extra)).toBeUndefined();
  });

  it('rebuilds a good index with its class colour', () => {
    // The colour is not among the stored fields; it follows from the class.
    const index = priceIndexFromExtra({ category: 0, value: 0, PIuseBM: false });
    expect(index?.color).toBe('#76FF03');
  });

  // The argument must be text in plain decimal form: the number 250 and the exponent form 1e3 are
  // refused. "12" stays a whole number and does not become "12.0".
  it.each([
    ['250.0', '250.0'],
    ['-12.5', '-12.5'],
    ['12', '12'],
    ['1e3', undefined],
    ['', undefined],
    [250, undefined],
  ])('a gap extra %j reads as %s', (extra, gap) => {
    expect(gapFromExtra(extra)?.toString()).toBe(gap);
  });
});
