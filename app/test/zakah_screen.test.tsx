/*
 * Holds the zakah screen to its arithmetic: a guest's stored pieces are valued by weight at the
 * bid price, jewelry and savings are summed apart, and 2.5% of the savings alone is due. The first
 * tests open the screen with fixed prices; the last opens it without usable ones, in both
 * languages, then supplies prices and presses the retry.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZakahScreen } from '../src/screens/zakah_screen';
import { bundleBody, bundleData } from './support/bundle';
import { answer } from './support/fake_backend';
import { goldItem } from './support/holdings';
import { renderScreen } from './support/screen_harness';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The screen over a guest's stored pieces, at 4000 a gram of 24K and 50 a gram of silver. */
async function openWith(pieces: ReturnType<typeof goldItem>[]) {
  const data = bundleData();
  // Only the two bids the expected amounts rest on are replaced; the rest of the sample price
  // stays.
  data['price'] = { ...(data['price'] as object), gold24Bid: 4000, silver999Bid: 50 };
  const harness = await renderScreen('/zakah', <ZakahScreen />, {
    language: 'en',
    data,
    preferences: {
      gold_items_json_guest: JSON.stringify(pieces.map((piece) => piece.toPrefsJson())),
    },
  });
  await harness.advance(0);
  return harness;
}

const figure = (testId: string) => screen.getByTestId(testId).textContent;

describe('ZakahScreen', () => {
  it('draws the total, the jewelry, the savings and the zakah due on the savings only', async () => {
    await openWith([
      goldItem({ karats: 24, weight: 25, jewelry: false }),
      goldItem({ karats: 24, weight: 12.5, jewelry: true }),
    ]);
    // Savings are 25 g × 4000 = 100,000 and jewelry 12.5 g × 4000 = 50,000. The due is 2.5% of
    // 100,000, which is 2,500; counting the jewelry would give 3,750.
    expect(['total', 'jewelry', 'savings', 'due'].map((id) => figure(`zakah-${id}`))).toEqual([
      '150,000 EGP',
      '50,000 EGP',
      '100,000 EGP',
      '2,500 EGP',
    ]);
  });

  it('rounds the zakah to whole pounds: savings of 1234 give 31', async () => {
    // 24.68 g of silver × 50 = 1,234, and 2.5% of that is 30.85, so cutting off the fraction
    // instead of rounding would show 30.
    await openWith([goldItem({ karats: 999, weight: 24.68, jewelry: false })]);
    expect([figure('zakah-savings'), figure('zakah-due')]).toEqual(['1,234 EGP', '31 EGP']);
  });

  it.each([
    {
      language: 'en' as const,
      counted: 'Your pieces: 1 jewelry, 2 for saving',
      unavailable: 'Value unavailable',
      notice: "Couldn't load gold prices",
      refresh: 'Refresh',
    },
    {
      language: 'ar' as const,
      counted: 'قطعك: 1 للزينة، 2 للادخار',
      unavailable: 'القيمة غير متاحة',
      notice: 'لم نتمكن من تحميل الأسعار',
      refresh: 'تحديث',
    },
  ])(
    'with no prices ever held ($language) counts the pieces, every amount unavailable, and its retry values them',
    async ({ language, counted, unavailable, notice, refresh }) => {
      const pieces = [
        goldItem({ karats: 24, weight: 25, jewelry: false }),
        goldItem({ karats: 24, weight: 5, jewelry: false }),
        goldItem({ karats: 24, weight: 12.5, jewelry: true }),
      ];
      const { prices, advance } = await renderScreen('/zakah', <ZakahScreen />, {
        language,
        data: { broken: true },
        preferences: {
          gold_items_json_guest: JSON.stringify(pieces.map((piece) => piece.toPrefsJson())),
        },
      });
      await advance(0);
      const alert = screen.getByRole('alert');
      expect(alert.textContent).toContain(notice);
      expect(figure('zakah-pieces')).toBe(counted);
      // A missing price must not show as 0, which would read as no zakah due.
      expect(['total', 'jewelry', 'savings', 'due'].map((id) => figure(`zakah-${id}`))).toEqual(
        Array(4).fill(unavailable),
      );
      expect(figure('zakah-nisab')).toContain(unavailable);

      const data = bundleData();
      data['price'] = { ...(data['price'] as object), gold24Bid: 4000 };
      // The new answer has to be in place before the click, because the click is what asks for
      // prices again.
      prices.next = () => answer(200, bundleBody(data));
      await act(async () => fireEvent.click(within(alert).getByRole('button', { name: refresh })));
      await advance(0);
      // The piece counts only stand in for the amounts, so they go once there are prices.
      expect(screen.queryByTestId('zakah-pieces')).toBeNull();
      // The two savings pieces weigh 30 g: 30 × 4000 = 120,000, of which 2.5% is 3,000. The
      // pattern stops before the currency, so it fits both languages.
      expect(figure('zakah-due')).toMatch(/^3,000 /);
    },
  );
});
