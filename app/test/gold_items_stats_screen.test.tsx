/*
 * Renders the statistics of a guest's pieces when no prices can be had. The pieces are written to
 * the preferences in their stored form, the harness is given broken price data, and the table is
 * then read cell by cell. Grams depend only on the holdings and must still be right, while values
 * must be named as unavailable rather than shown as zero.
 */
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GoldItemsStatsScreen } from '../src/screens/gold_items_stats_screen';
import { goldItem } from './support/holdings';
import { renderScreen } from './support/screen_harness';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('GoldItemsStatsScreen', () => {
  it.each([
    {
      language: 'en' as const,
      karat: 'Gold 21K',
      grams: '7.50 gram',
      unavailable: 'Value unavailable',
      notice: "Couldn't load gold prices",
    },
    {
      language: 'ar' as const,
      karat: 'ذهب ع 21',
      grams: '7.50 جرام',
      unavailable: 'القيمة غير متاحة',
      notice: 'لم نتمكن من تحميل الأسعار',
    },
  ])(
    'with no prices ever held ($language) lists the grams by karat, values unavailable, under a retry',
    async ({ language, karat, grams, unavailable, notice }) => {
      // Two pieces of one karat must share a row: 5 + 2.5 gives 7.50 grams.
      const pieces = [
        goldItem({ karats: 21, weight: 5, jewelry: true }),
        goldItem({ karats: 21, weight: 2.5, jewelry: true }),
      ];
      const { advance } = await renderScreen('/goldStats', <GoldItemsStatsScreen />, {
        language,
        data: { broken: true },
        preferences: {
          gold_items_json_guest: JSON.stringify(pieces.map((piece) => piece.toPrefsJson())),
        },
      });
      await advance(0);
      expect(screen.getByRole('alert').textContent).toContain(notice);
      const row = within(screen.getByRole('table')).getByText(karat).closest('tr')!;
      // Comparing the full list of cells rules out a stray figure beside the unavailable value.
      expect([...row.querySelectorAll('td')].map((cell) => cell.textContent)).toEqual([
        karat,
        grams,
        unavailable,
      ]);
      // No chart of values there are none of.
      expect(screen.queryByRole('img')).toBeNull();
      // More than one match means the text also stands outside that single row.
      expect(screen.getAllByText(unavailable).length).toBeGreaterThan(1);
    },
  );
});
