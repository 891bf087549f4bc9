/*
 * Checks the private mode that replaces a user's own amounts with three dots, on the gold value,
 * zakah, statistics and settings screens. Each test draws one screen over the same two stored
 * pieces through `open`, with the mode stored beforehand or left unset. It then reads the drawn
 * text by test id or role, and where the mode is switched it also reads the stored
 * `private_amounts` back. The last test follows the amounts into an exported file, where they
 * appear in full.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GoldItemsStatsScreen } from '../src/screens/gold_items_stats_screen';
import { GoldValueScreen } from '../src/screens/gold_value_screen';
import { SettingsScreen } from '../src/screens/settings_screen';
import { ZakahScreen } from '../src/screens/zakah_screen';
import { LoadingDialogHost } from '../src/Widgets/LoadingDialog';
import { goldItem } from './support/holdings';
import { renderScreen } from './support/screen_harness';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The ring's 30000 is the figure looked for later, grouped as 30,000 on the screen and plain in
 * the exported file.
 */
const pieces = [
  goldItem({ name: 'Ring', weight: 10, karats: 21, purchasePrice: 30000, jewelry: true }),
  goldItem({ name: 'Bar', weight: 5, karats: 24 }),
];

/**
 * Leaving `hidden` out leaves the key out of the stored preferences too, so the screen starts from
 * its default; passing false would store a choice instead.
 */
async function open(route: string, element: ReactElement, hidden?: boolean) {
  const harness = await renderScreen(route, element, {
    language: 'en',
    preferences: {
      gold_items_json_guest: JSON.stringify(pieces.map((piece) => piece.toPrefsJson())),
      ...(hidden === undefined ? {} : { private_amounts: hidden }),
    },
  });
  await harness.advance(0);
  return harness;
}

/**
 * The button's name is the same in both states, so `aria-pressed` alone tells them apart.
 */
const toggle = () => screen.getByRole('button', { name: 'Hide amounts' });
const text = (testId: string) => screen.getByTestId(testId).textContent;

describe('private mode', () => {
  it('hides every amount of the gold value screen with one tap, and brings them back with the next', async () => {
    const { fakes } = await open('/goldValue', <GoldValueScreen />);
    expect(text('holdings-total-value')).not.toContain('•••');
    expect(toggle().getAttribute('aria-pressed')).toBe('false');

    await act(async () => fireEvent.click(toggle()));
    expect(toggle().getAttribute('aria-pressed')).toBe('true');
    // An exact match, so neither digits nor the currency may stay beside the dots.
    expect(text('holdings-total-value')).toBe('•••');
    expect(text('holdings-total-profit')).toBe('•••');
    const ring = within(screen.getByRole('article', { name: 'Ring' }));
    expect(ring.getByTestId('gold-item-value').textContent).toBe('•••');
    expect(ring.getByTestId('gold-item-profit').textContent).toBe('Profit: •••');
    // The whole card is searched here, because the purchase price and the weight must go as well
    // as the value and the profit.
    expect(ring.queryByText(/30,000|10\.0 gram/)).toBeNull();
    expect(await fakes.preferences.read('private_amounts')).toBe(true);

    await act(async () => fireEvent.click(toggle()));
    expect(text('holdings-total-value')).toMatch(/^[\d,]+ EGP$/);
    expect(await fakes.preferences.read('private_amounts')).toBe(false);
  });

  it('is kept across starts: a start in private mode never draws a figure', async () => {
    await open('/goldValue', <GoldValueScreen />, true);
    expect(text('holdings-total-value')).toBe('•••');
    expect(toggle().getAttribute('aria-pressed')).toBe('true');
  });

  it("hides the zakah screen's amounts but not the nisab, which comes from prices", async () => {
    await open('/zakah', <ZakahScreen />, true);
    for (const id of ['zakah-total', 'zakah-jewelry', 'zakah-savings', 'zakah-due']) {
      expect(text(id)).toBe('•••');
    }
    expect(text('zakah-nisab')).toMatch(/[\d,]+ EGP/);
  });

  it("hides the statistics' grams and values and their chart, keeping the row titles", async () => {
    await open('/goldStats', <GoldItemsStatsScreen />, true);
    const table = screen.getByRole('table');
    // Units serve as the sign of a figure: no cell may hold EGP or gram, while the two titles
    // below must stay.
    expect(within(table).queryByText(/EGP|gram/)).toBeNull();
    expect(within(table).getByText('Gold 24K')).toBeTruthy();
    expect(within(table).getByText('Grand total')).toBeTruthy();
    expect(screen.getByText('The chart is hidden while your amounts are hidden')).toBeTruthy();
  });

  it('is switched in the settings too', async () => {
    const { fakes } = await open(
      '/settings',
      <LoadingDialogHost>
        <SettingsScreen />
      </LoadingDialogHost>,
    );
    const privateSwitch = screen.getByRole('switch', { name: 'Hide my amounts' });
    expect((privateSwitch as HTMLInputElement).checked).toBe(false);
    await act(async () => fireEvent.click(privateSwitch));
    expect(await fakes.preferences.read('private_amounts')).toBe(true);
    expect((privateSwitch as HTMLInputElement).checked).toBe(true);
  });

  it('asks before an export writes the hidden amounts, and writes them only on yes', async () => {
    const { fakes, advance } = await open('/goldValue', <GoldValueScreen />, true);
    const exportCsv = () => screen.getByRole('button', { name: 'Export CSV' });

    await act(async () => fireEvent.click(exportCsv()));
    const question = screen.getByRole('dialog', {
      name: 'Your amounts are hidden. The file will show them: export it anyway?',
    });
    await act(async () =>
      fireEvent.click(within(question).getByRole('button', { name: 'Cancel' })),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    // Cancel closes the dialog and shares nothing, so the second export below begins from an empty
    // list and its file is entry 0.
    expect(fakes.shareSheet.shared).toEqual([]);

    await act(async () => fireEvent.click(exportCsv()));
    // A string name matches in full, so this finds the dialog's button and not "Export CSV".
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Export' })));
    await advance(0);
    const file = await fakes.shareSheet.shared[0]?.files?.[0]?.text();
    expect(file).toContain('30000');
    expect(file).not.toContain('•••');
  });
});
