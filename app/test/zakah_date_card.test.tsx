/*
 * Drives the zakah date card as a guest, with the device clock frozen on a chosen Hijri day. The
 * first test sets, changes and clears a date through the form, checking the stored value as well
 * as the texts; the second starts from a date already stored and checks the Arabic wording on the
 * day itself.
 */
import { civilDayOf } from '@tivora/wire';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZakahScreen } from '../src/screens/zakah_screen';
import { renderScreen } from './support/screen_harness';

afterEach(() => {
  // Unmounting comes first, so timers started under the fake clock are cleared by that same clock.
  cleanup();
  vi.useRealTimers();
});

/** The zakah screen of a guest whose device's date is the civil day of that Hijri date. */
async function openOn(
  hijri: { year: number; month: number; day: number },
  language: 'en' | 'ar',
  preferences: Record<string, unknown> = {},
) {
  const civil = civilDayOf(hijri)!;
  // The clock is set before rendering, so the screen's first look at today already sees this day.
  // Date counts months from 0, hence the minus one.
  vi.useFakeTimers({ now: new Date(civil.year, civil.month - 1, civil.day, 10) });
  const harness = await renderScreen('/zakah', <ZakahScreen />, { language, preferences });
  await harness.advance(0);
  return harness;
}

const card = (name: string) => within(screen.getByRole('region', { name }));

describe('the zakah date on the zakah screen', () => {
  it('keeps a guest’s date on the device and counts the days to it, rolling into the next year once passed', async () => {
    const { fakes, advance } = await openOn({ year: 1448, month: 8, day: 29 }, 'en');
    const date = card('My zakah date');
    expect(date.getByText('No zakah date is set')).toBeTruthy();
    expect(date.getByText('As a guest, you are reminded only while the app is open.')).toBeTruthy();
    fireEvent.change(date.getByLabelText('Hijri month'), { target: { value: '9' } });
    fireEvent.change(date.getByLabelText('Day'), { target: { value: '1' } });
    await act(async () => fireEvent.click(date.getByRole('button', { name: 'Save the date' })));
    await advance(0);
    expect(date.getByTestId('zakah-date-next').textContent).toMatch(
      /^Next: Ramadan 1, 1448 AH \(.+ 2027\)$/,
    );
    // Ramadan 1 comes one or two days after day 29 of month 8, depending on that month's length,
    // so a single digit fits both.
    expect(date.getByTestId('zakah-days-left').textContent).toMatch(/^Days left: \d$/);
    // No year is stored: the next occurrence is worked out from today, which lets one saved date
    // serve every year.
    expect(JSON.parse((await fakes.preferences.read('zakah_date_guest'))!)).toEqual({
      month: 9,
      day: 1,
    });

    // Muharram 1449 has 29 days: a 30th is reminded on its last day.
    fireEvent.change(date.getByLabelText('Hijri month'), { target: { value: '1' } });
    fireEvent.change(date.getByLabelText('Day'), { target: { value: '30' } });
    expect(
      date.getByText('In a month without day 30, the reminder comes on its last day.'),
    ).toBeTruthy();
    await act(async () => fireEvent.click(date.getByRole('button', { name: 'Save the date' })));
    // Month 1 of 1448 is already behind month 8, so the next one is in 1449.
    expect(date.getByTestId('zakah-date-next').textContent).toContain('Muharram 29, 1449 AH');

    await act(async () => fireEvent.click(date.getByRole('button', { name: 'Clear the date' })));
    expect(date.getByText('No zakah date is set')).toBeTruthy();
  });

  it('shows the date in Arabic, and says so on the day itself', async () => {
    // Same key and shape as the first test finds after saving, so reading and writing are held to
    // one format.
    await openOn({ year: 1448, month: 9, day: 1 }, 'ar', {
      zakah_date_guest: JSON.stringify({ month: 9, day: 1 }),
    });
    const date = card('موعد زكاتي');
    expect(date.getByTestId('zakah-days-left').textContent).toBe('زكاتك مستحقة اليوم');
    expect(date.getByTestId('zakah-date-next').textContent).toContain('1 رمضان 1448');
  });
});
