/*
 * Checks the currency screen and the bare list widget it shares its rate cards with. Tests render
 * through the harness, swap the next price reply where needed, start a refresh and then read the
 * cards, the header's refresh line and the logged events. What matters is who started the refresh:
 * the screen's own button hides the rates behind a loading indicator, while one started elsewhere
 * leaves them in place. Failed refreshes keep the old rates under a notice, and a screen without
 * any rates shows the no-connection message.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FlavorConfig } from '../src/flavor_config';
import { Global } from '../src/Global';
import { CurrencyScreen } from '../src/screens/currency_screen';
import { CurrencyWidget } from '../src/Widgets/CurrencyWidget';
import { answer, type Answer } from './support/fake_backend';
import { loggedEvents, renderScreen, type HarnessOptions } from './support/screen_harness';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const open = (options?: HarnessOptions) => renderScreen('/currency', <CurrencyScreen />, options);

/** Each rate card as "title|value and unit". */
const rateCards = () =>
  screen
    .getAllByRole('group')
    .map(
      (card) =>
        `${card.getAttribute('aria-label')}|${within(card).getByTestId('price-amount').textContent}`,
    );
/**
 * Reads the element right after the title, so it depends on the header keeping the refresh line
 * there. A missing title throws.
 */
const refreshedLine = (title: string) => screen.getByText(title).nextElementSibling?.textContent;
const noConnection = () => screen.queryByText('الرجاء التأكد من الاتصال بالإنترنت');

describe('CurrencyScreen', () => {
  it('lists the eight official rates in order, under the two-line note, with room at the end', async () => {
    const { fakes } = await open();
    expect(rateCards()).toEqual([
      'دولار أمريكي|50 جنيه',
      'يورو|54.2 جنيه',
      'ريال سعودي|13.3 جنيه',
      'درهم إماراتي|13.6 جنيه',
      'جنيه استرليني|63.1 جنيه',
      'دينار كويتي|162.4 جنيه',
      'فرنك سويسري|55.7 جنيه',
      'يوان صيني|6.9 جنيه',
    ]);
    // The line break is part of the text itself, so the comparison includes it and the space
    // before the second line.
    expect(screen.getByText(/أسعار العملات حسب/).textContent).toBe(
      'أسعار العملات حسب السعر الرسمي المعلن في\n البنوك المصرية',
    );
    expect(refreshedLine('أسعار العملات')).toBe(' تحديث: 2024-05-01 12:00');
    expect(screen.getByTestId('bottom-space')).toBeTruthy();
    // The first load of prices logs no refresh event; that one belongs to the header button.
    expect(loggedEvents(fakes)).toEqual(['screen_view:Currency_Screen']);
  });

  it('English UI: "US Dollar" first, its value as sent, in EGP', async () => {
    await open({ language: 'en' });
    expect(rateCards()[0]).toBe('US Dollar|50 EGP');
    expect(refreshedLine('Currency Exchange')).toBe(' Refreshed: 2024-05-01 12:00');
  });

  it('leaves out the flavour’s own currency', async () => {
    const { advance } = await open();
    class SaudiFlavor extends FlavorConfig {
      override get currencyShortCode(): string {
        return 'SAR';
      }
    }
    // The flavour is swapped after the first render, and the refresh makes the screen draw again
    // and read the new currency code. Eight rates less the riyal leave seven.
    Global.flavor = new SaudiFlavor();
    fireEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    await advance(0);
    expect(rateCards().map((card) => card.split('|')[0])).not.toContain('ريال سعودي');
    expect(rateCards()).toHaveLength(7);
  });

  it('shows the loading indicator during its own refresh although the old rates are held; the header keeps their time', async () => {
    const { prices, advance } = await open();
    // A promise that does not settle keeps the refresh under way, so the screen can be examined in
    // that state.
    prices.next = () => new Promise<Answer>(() => {});
    fireEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    await advance(0);
    expect(screen.getByText('جاري التحميل...')).toBeTruthy();
    expect(screen.queryAllByTestId('price-value')).toHaveLength(0);
    // The old time stays and the refreshing note is added behind it, although the cards themselves
    // are hidden.
    expect(refreshedLine('أسعار العملات')).toBe(' تحديث: 2024-05-01 12:00 جاري التحديث');
  });

  it('keeps the rates on screen through a refresh started on return or reconnection', async () => {
    const { controller, prices, advance } = await open();
    prices.next = () => new Promise<Answer>(() => {});
    // Goes straight to the controller, past the screen's button, so the screen does not count the
    // refresh as its own and the eight cards stay.
    act(() => controller.refreshIfIdle());
    await advance(0);
    expect(screen.queryByText('جاري التحميل...')).toBeNull();
    expect(rateCards()).toHaveLength(8);
  });

  it('after a failed refresh, its retry refreshes without the analytics event; the header logs it', async () => {
    const harness = await open();
    // Spied on after opening, so the initial load is not counted: the header's refresh is call one
    // and the notice's retry is call two.
    const refreshes = vi.spyOn(harness.controller, 'getPrices');
    harness.prices.next = () => answer(500, '');
    fireEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    await harness.advance(0);
    expect(loggedEvents(harness.fakes)).toEqual(['screen_view:Currency_Screen', 'Manual_Refresh']);
    expect(refreshes).toHaveBeenCalledOnce();

    // The rates stay, under a notice with their time and the retry.
    expect(rateCards()).toHaveLength(8);
    expect(noConnection()).toBeNull();
    const notice = screen.getByRole('alert');
    expect(notice.textContent).toContain('لا يوجد اتصال — الأسعار من');
    // Searched within the notice because the header has a button of the same name.
    fireEvent.click(within(notice).getByRole('button', { name: 'تحديث' }));
    await harness.advance(0);
    expect(refreshes).toHaveBeenCalledTimes(2);
    // Two refreshes but still one Manual_Refresh, since the retry goes to the prices without
    // logging.
    expect(loggedEvents(harness.fakes)).toEqual(['screen_view:Currency_Screen', 'Manual_Refresh']);
    expect(screen.getByRole('alert').textContent).toContain('لا يوجد اتصال — الأسعار من');
  });

  it('says it is refreshing while no rates have ever arrived', async () => {
    await open({ data: { broken: true } });
    expect(noConnection()).not.toBeNull();
    // The two spaces in a row are where the time would stand; it is empty because no prices have
    // been received.
    expect(refreshedLine('أسعار العملات')).toBe(' تحديث:  جاري التحديث');
  });
});

describe('CurrencyWidget', () => {
  it('is the bare list: same cards, no bottom room, and the currency screen view', async () => {
    const { fakes } = await renderScreen('/prices', <CurrencyWidget />, {
      preferences: {},
      language: 'en',
    });
    expect(rateCards()).toHaveLength(8);
    expect(screen.queryByTestId('bottom-space')).toBeNull();
    // The widget reports the same screen name as the full screen, so both count as one screen, and
    // the event is the sole one logged.
    expect(fakes.analytics.events).toEqual([
      {
        name: 'screen_view',
        parameters: { screenName: 'Currency_Screen', screenClass: '_CurrencyWidgetState' },
      },
    ]);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
