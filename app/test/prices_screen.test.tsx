/*
 * Exercises the main prices screen from the outside: the timed reveal of its cards, refreshing by
 * button and by pull, the stored choice of main karat, the figures, the tabs, the links to other
 * screens, and what is shown when the network fails. Each test renders the screen in a harness
 * with a fake backend and a clock it moves by hand, so animations and messages can be checked to
 * the millisecond. Most lookups use the Arabic texts, the harness's default language. Cards start
 * transparent, so tests that need them visible first let the full reveal run.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PricesScreen } from '../src/screens/prices_screen';
import { bundleBody, bundleData } from './support/bundle';
import { answer, type Answer } from './support/fake_backend';
import { loggedEvents, renderScreen, type HarnessOptions } from './support/screen_harness';

// The screen is unmounted before real timers return, so its clean-up still reaches the timers it
// set on the test's clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders the screen at its own path; the options choose language, bundle data and stored
 * preferences.
 */
const open = (options?: HarnessOptions) => renderScreen('/prices', <PricesScreen />, options);

/** The reveal runs 18 slots 40 ms apart. */
const FULL_REVEAL_MS = 18 * 40 + 40;

/** The element that fades, around a text inside it. */
const cardWith = (text: string) =>
  screen.getByText(text).closest<HTMLElement>('[style*="opacity"]')!;
/**
 * The opacity is read from the inline style as text, so it is compared with "0" and "1" rather
 * than with numbers.
 */
const opacityOf = (text: string) => cardWith(text).style.opacity;
/** The header's second line, under the title. */
const refreshedLine = (title: string) => screen.getByText(title).nextElementSibling?.textContent;
/**
 * The figures come in document order, and a karat card contributes two, so a test that takes a
 * slice depends on the order of the cards.
 */
const figures = () => screen.getAllByTestId('price-value').map((element) => element.textContent);
/**
 * The main card's label is found as the element just before the swap button; a new element between
 * the two would break this lookup.
 */
const mediumCardLabel = () =>
  screen.getByRole('button', { name: 'تبديل العيار' }).previousElementSibling?.textContent;

/** Closes and reopens the screen within one process, as leaving and coming back does. */
function ReopenablePricesScreen() {
  // The wrapper stays mounted while the screen inside goes, so whatever lives outside the screen,
  // such as prices already loaded, outlasts the toggle.
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown((now) => !now)}>
        toggle
      </button>
      {shown && <PricesScreen />}
    </>
  );
}

/**
 * Gives a promise together with the function that settles it, so a test can look at the screen
 * while a request is still open. A promise's executor runs at once, which means resolve is already
 * assigned when the function returns.
 */
function held<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

/**
 * The callback changes the data in place and its return value is ignored, which is why callers can
 * pass a bare assignment or an Object.assign.
 */
function withData(change: (data: Record<string, unknown>) => void) {
  const data = bundleData();
  change(data);
  return data;
}

describe('staggered reveal', () => {
  it('reveals the cards one slot per 40 ms once the first prices arrive, and stops', async () => {
    const { advance } = await open();
    // The prices are here but no time has passed, so the cards are laid out and still transparent.
    expect(opacityOf('عيار 21')).toBe('0');
    expect(opacityOf('الفجوة السعرية')).toBe('0');

    // The first slot opens at 40 ms and shows the main karat; the second, at 80 ms, shows the
    // price gap card.
    await advance(40);
    expect(opacityOf('عيار 21')).toBe('1');
    expect(opacityOf('الفجوة السعرية')).toBe('0');
    await advance(40);
    expect(opacityOf('الفجوة السعرية')).toBe('1');
    expect(opacityOf('آخر الأخبار')).toBe('0');

    await advance(FULL_REVEAL_MS);
    expect(opacityOf('آخر الأخبار')).toBe('1');
    expect(opacityOf('المزيد من الأخبار')).toBe('1');
    // No timer may be left once the last slot is open, otherwise the ticker would run on for as
    // long as the screen is shown.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its ticker when the screen closes', async () => {
    const { advance } = await open();
    // Two of the 18 slots have passed, so the ticker is still running when the screen goes away.
    await advance(80);
    expect(vi.getTimerCount()).toBe(1);
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });

  // On the second opening the prices are already held, so no arrival of data can start the reveal;
  // creating the screen has to.
  it('starts the reveal on creation when the screen opens while prices are held', async () => {
    const { advance } = await renderScreen('/prices', <ReopenablePricesScreen />);
    await advance(FULL_REVEAL_MS);
    // The first click unmounts the screen and the second mounts a new one, which begins
    // transparent again.
    fireEvent.click(screen.getByText('toggle'));
    fireEvent.click(screen.getByText('toggle'));
    expect(opacityOf('عيار 21')).toBe('0');
    await advance(40);
    expect(opacityOf('عيار 21')).toBe('1');
    await advance(FULL_REVEAL_MS);
    expect(opacityOf('المزيد من الأخبار')).toBe('1');
  });

  it('replays after the header refresh, hiding the cards behind the loading indicator meanwhile', async () => {
    const { advance, fakes, prices } = await open();
    await advance(FULL_REVEAL_MS);
    // Holding the answer back keeps the refresh open long enough to see the loading indicator and
    // the header's updating mark.
    const answerLater = held<Answer>();
    prices.next = () => answerLater.promise;

    fireEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    await advance(0);
    expect(screen.getByText('جاري التحميل...')).toBeTruthy();
    // The header keeps the time of the prices held, marked as updating.
    expect(refreshedLine('أسعار الذهب')).toBe(' تحديث: 2024-05-01 12:00  جاري التحديث');
    expect(loggedEvents(fakes)).toContain('Manual_Refresh');

    answerLater.resolve(answer(200, bundleBody()));
    await advance(0);
    // The cards return transparent although they were fully visible before the refresh; the reveal
    // starts over from its first slot.
    expect(opacityOf('عيار 21')).toBe('0');
    await advance(40);
    expect(opacityOf('عيار 21')).toBe('1');
    expect(opacityOf('الفجوة السعرية')).toBe('0');
  });

  it('keeps the cards visible through a refresh started elsewhere', async () => {
    const { advance, controller } = await open();
    await advance(FULL_REVEAL_MS);
    // The refresh goes straight to the controller and not through the screen's own button. It must
    // neither hide the cards nor replay the reveal.
    void controller.getPrices();
    await advance(0);
    expect(opacityOf('عيار 21')).toBe('1');
    expect(opacityOf('المزيد من الأخبار')).toBe('1');
  });
});

describe('pull to refresh', () => {
  // Looked up afresh on each call, so a test works with the element now on the page and not one
  // kept from an earlier render.
  const column = () => screen.getByTestId('pull-area');
  const indicatorHeight = () => screen.getByTestId('pull-indicator').style.height;

  it('refreshes when pulled past the threshold from the top, closing the indicator at once', async () => {
    const { advance, controller, fakes } = await open();
    await advance(FULL_REVEAL_MS);
    // The spy still calls the real method, so the loading text expected below comes from an actual
    // refresh.
    const refreshes = vi.spyOn(controller, 'getPrices');

    // The finger travels 200 pixels, enough to pass the threshold; the indicator has to open
    // during the move, before release.
    fireEvent.touchStart(column(), { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(column(), { touches: [{ clientY: 300 }] });
    expect(indicatorHeight()).not.toBe('0px');
    fireEvent.touchEnd(column(), { touches: [] });

    // These checks follow the release with no clock step between, so the refresh must start in the
    // touch handler itself.
    expect(refreshes).toHaveBeenCalledOnce();
    expect(loggedEvents(fakes)).toContain('Manual_Refresh');
    expect(screen.getByText('جاري التحميل...')).toBeTruthy();
  });

  // The first pull is 50 pixels and falls short. The second is 300 pixels, far enough to refresh,
  // so there the cancel event alone has to discard it.
  it.each([
    ['a short pull', 150, () => fireEvent.touchEnd(column(), { touches: [] })],
    ['a cancelled pull', 400, () => fireEvent.touchCancel(column(), { touches: [] })],
  ])('does nothing after %s', async (_case, to, letGo) => {
    const { advance, controller } = await open();
    await advance(FULL_REVEAL_MS);
    const refreshes = vi.spyOn(controller, 'getPrices');

    fireEvent.touchStart(column(), { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(column(), { touches: [{ clientY: to }] });
    letGo();

    expect(refreshes).not.toHaveBeenCalled();
    expect(indicatorHeight()).toBe('0px');
  });

  it('ignores a pull that starts while the column is scrolled down', async () => {
    const { advance, controller } = await open();
    await advance(FULL_REVEAL_MS);
    const refreshes = vi.spyOn(controller, 'getPrices');
    // The scroll position is set before the touch begins. The 300 pixels that follow would be
    // enough to refresh from the top, so here they must count as ordinary scrolling.
    column().scrollTop = 120;

    fireEvent.touchStart(column(), { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(column(), { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(column(), { touches: [] });
    expect(refreshes).not.toHaveBeenCalled();
  });
});

describe('main karat', () => {
  it('starts on 21 karat; a swap stores 24K, shows it and says so for 5 s with a close action', async () => {
    const { fakes } = await open();
    expect(mediumCardLabel()).toBe('عيار 21');
    // Each pair is the asking price and then the bid, with the main karat first and the other one
    // after it.
    expect(figures().slice(0, 3)).toEqual(['3500', '3480', '4000']);

    fireEvent.click(screen.getByRole('button', { name: 'تبديل العيار' }));
    expect(mediumCardLabel()).toBe('عيار 24');
    // The swap exchanges the two cards: 24 karat moves to the front and 21 karat takes second
    // place with its own pair.
    expect(figures().slice(0, 4)).toEqual(['4000', '3980', '3500', '3480']);
    // The choice is written at the moment of the swap, so it is still there when the app next
    // starts.
    expect(fakes.preferences.peek('main_panel')).toBe('24K');
    expect(screen.getByText('اللوحة الرئيسية تعرض أسعار عيار 24 الآن.')).toBeTruthy();

    // The close action removes the message at once, with no need for its 5 seconds to pass.
    fireEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    expect(screen.queryByText('اللوحة الرئيسية تعرض أسعار عيار 24 الآن.')).toBeNull();
  });

  it('names the karat in English and takes the message away after 5 s', async () => {
    const { advance } = await open({ language: 'en' });
    fireEvent.click(screen.getByRole('button', { name: 'Switch karat' }));
    expect(screen.getByText('Main panel is now showing 24K price.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    // One millisecond before the limit the message is still there, and the next one removes it,
    // which pins the duration to exactly 5000 ms.
    await advance(4999);
    expect(screen.queryByText('Main panel is now showing 24K price.')).not.toBeNull();
    await advance(1);
    expect(screen.queryByText('Main panel is now showing 24K price.')).toBeNull();
  });

  // A stored value that names no main karat, such as "30K", falls back to 21 karat.
  it.each([
    ['24K', 'عيار 24'],
    ['30K', 'عيار 21'],
  ])('a stored "%s" shows %s', async (stored, label) => {
    await open({ preferences: { main_panel: stored } });
    expect(mediumCardLabel()).toBe(label);
  });
});

describe('content', () => {
  it('shows the gold figures: karats, derived karats, gap, gold dollar, coin, dollar and ounce', async () => {
    await open();
    // 18 and 14 karat are shares of the 24 karat prices, rounded to whole pounds: 3980 × 18 ÷ 24 =
    // 2985, 4000 × 14 ÷ 24 = 2333.33 becomes 2333, and 3980 × 14 ÷ 24 = 2321.67 becomes 2322. The
    // gold pound is 8 × 3500 = 28000.
    expect(figures()).toEqual([
      '3500',
      '3480', // 21 karat, the main one
      '4000',
      '3980', // 24 karat
      '3000',
      '2985', // 18 karat from 24
      '2333',
      '2322', // 14 karat from 24
      '28000', // gold pound
      '50', // dollar
      '2332.5', // ounce
    ]);
    // The gap and the gold dollar stand outside the list of price values, so they are looked up on
    // their own.
    expect(screen.getByTestId('price-gap').textContent).toBe('250.0');
    expect(screen.getByText('دولار الصاغة: 53.33')).toBeTruthy();
    expect(refreshedLine('أسعار الذهب')).toBe(' تحديث: 2024-05-01 12:00 ');
  });

  it('writes back-end numbers in their shortest form, and a real coin price with its fraction', async () => {
    await open({
      data: withData((data) => {
        // A fractional asking price makes the coin a real number: 8 × 350.5 = 2804.0 keeps its
        // ".0", while whole prices give a whole coin price without one.
        Object.assign(data['price'] as object, { gold21Ask: 350.5, gold21Bid: 370 });
      }),
    });
    expect(figures().slice(0, 2)).toEqual(['350.5', '370']);
    expect(within(cardWith('سعر الجنيه الذهب')).getByTestId('price-value').textContent).toBe(
      '2804.0',
    );
  });

  it('English UI: the gap card has no label', async () => {
    await open({ language: 'en' });
    // The label element is still there in English, just without text, so it is found by its test
    // id.
    expect(screen.getByTestId('price-gap-label').textContent).toBe('');
    expect(screen.getByText('Gold and Currency')).toBeTruthy();
    expect(refreshedLine('Gold and Currency')).toBe(' Refreshed: 2024-05-01 12:00 ');
  });

  // The flag alone decides whether the alert appears: "0" hides it despite its text, and "1" shows
  // it even when the text is null, as an empty note.
  it.each([
    ['no alert', '0', 'Mind the holiday', null],
    ['an alert with its text', '1', 'Mind the holiday', 'Mind the holiday'],
    ['an alert without text', '1', null, ''],
  ])('%s', async (_case, active, content, shown) => {
    await open({
      data: withData((data) =>
        Object.assign(data, { alert_active: active, alert_content: content }),
      ),
    });
    const alert = screen.queryByRole('note');
    // An absent alert becomes null here, which keeps it apart from an alert whose text is empty.
    expect(alert?.textContent ?? null).toBe(shown);
    if (alert) expect(within(alert).getByTestId('alert-icon')).toBeTruthy();
  });

  it('switches tabs by tap and by arrow keys; silver shows 999 and 925, currency the rate list unfaded', async () => {
    await open();
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(tab('الذهب').getAttribute('aria-selected')).toBe('true');

    fireEvent.click(tab('الفضة'));
    expect(tab('الفضة').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('عيار 999')).toBeTruthy();
    expect(screen.getByText('عيار 925')).toBeTruthy();
    expect(figures().slice(0, 5)).toEqual(['55', '53', '51', '49', '440']);
    expect(screen.getByText('أونصة الفضة')).toBeTruthy();

    // Right to left: the left arrow moves on to the next segment.
    fireEvent.keyDown(tab('الفضة'), { key: 'ArrowLeft' });
    // A key press both selects the segment and moves the focus to it, so the next arrow starts
    // from the new tab.
    expect(tab('العملات').getAttribute('aria-selected')).toBe('true');
    expect(document.activeElement).toBe(tab('العملات'));
    // The clock has not moved since opening, so the gold cards would still be transparent; the
    // rate list takes no part in the reveal.
    expect(opacityOf('دولار أمريكي')).toBe('1');
    expect(opacityOf('يوان صيني')).toBe('1');
    expect(screen.queryByText('عيار 999')).toBeNull();

    // Currency is the last of the three tabs, so moving on wraps round to gold, and the right
    // arrow on gold wraps back to currency.
    fireEvent.keyDown(tab('العملات'), { key: 'ArrowLeft' });
    expect(tab('الذهب').getAttribute('aria-selected')).toBe('true');
    fireEvent.keyDown(tab('الذهب'), { key: 'ArrowRight' });
    expect(tab('العملات').getAttribute('aria-selected')).toBe('true');
  });
});

describe('navigation', () => {
  it('opens an article from the news and the whole list from "More News"', async () => {
    const harness = await open();
    expect(screen.getAllByRole('button', { name: /Gold steadies|Dollar moves/ })).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Gold steadies' }));
    // The address carries the article's id and a query flag, and both are part of what the article
    // screen is given.
    expect(harness.location()).toBe('/article/1?fromNewsList=true');
  });

  // The buttons are found by their visible names, so each row fixes a label together with the path
  // it leads to.
  it.each([
    ['المزيد من الأخبار', '/newsList'],
    ['المؤشرات', '/trends'],
    ['التحليل الفني', '/analysis'],
    ['احسب ذهبك', '/goldValue'],
    ['حاسبة المصنعية', '/makingCalculator'],
  ])('"%s" goes to %s', async (label, path) => {
    const harness = await open();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(harness.location()).toBe(path);
  });

  it('a bundle without articles still shows the heading and "More News"', async () => {
    // An empty list takes away the article buttons but not the section around them.
    await open({ data: withData((data) => (data['articles'] = [])) });
    expect(screen.getByRole('heading', { name: 'آخر الأخبار' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'المزيد من الأخبار' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Gold steadies' })).toBeNull();
  });
});

describe('states', () => {
  it('logs its screen view once on creation', async () => {
    const { fakes } = await open();
    // Other events may be logged as well, so the list is narrowed to screen views before it is
    // compared; a second view from a re-render would fail.
    expect(loggedEvents(fakes).filter((event) => event.startsWith('screen_view'))).toEqual([
      'screen_view:Prices_Screen',
    ]);
  });

  it('shows the no-connection message, whose button refreshes like the header', async () => {
    // With no usable bundle and nothing stored from earlier, there are no figures to fall back on,
    // so the message takes their place.
    const harness = await open({ data: { broken: true } });
    const message = screen.getByRole('alert');
    expect(message.textContent).toContain('الرجاء التأكد من الاتصال بالإنترنت');

    // The next answer is prepared before the click, because the button starts the request straight
    // away.
    harness.prices.next = () => answer(200, bundleBody());
    fireEvent.click(within(message).getByRole('button', { name: 'تحديث' }));
    expect(loggedEvents(harness.fakes)).toContain('Manual_Refresh');
    await harness.advance(FULL_REVEAL_MS);
    expect(screen.queryByText('الرجاء التأكد من الاتصال بالإنترنت')).toBeNull();
    expect(opacityOf('عيار 21')).toBe('1');
  });

  it.each<['ar' | 'en', string, string]>([
    ['ar', 'لا يوجد اتصال — الأسعار من 12:00', ' تحديث: 2024-05-01 12:00 '],
    ['en', 'No connection — prices from 12:00', ' Refreshed: 2024-05-01 12:00 '],
  ])(
    '%s: a refresh that fails while open keeps the figures and their time, saying so',
    async (language, notice, line) => {
      const harness = await open({ language });
      await harness.advance(FULL_REVEAL_MS);
      // The clock moves on an hour before the failure. The notice must still say 12:00, the time
      // of the prices on screen and not of the failed attempt.
      vi.setSystemTime(new Date('2024-05-01T13:00:00Z'));
      // The fake backend takes an error as its outcome, which stands for a request that never
      // reached a server.
      harness.prices.next = () => new TypeError('Failed to fetch');
      await act(() => harness.controller.getPrices());
      await harness.advance(0);
      expect(screen.getByRole('alert').textContent).toContain(notice);
      expect(figures()[0]).toBe('3500');
      expect(opacityOf(language === 'ar' ? 'عيار 21' : '21K')).toBe('1');
      // The header is back to its plain form, without the mark it carries while a refresh is under
      // way.
      expect(refreshedLine(language === 'ar' ? 'أسعار الذهب' : 'Gold and Currency')).toBe(line);
    },
  );

  it('a start with no network shows the kept prices with their time, saying so, and retries', async () => {
    // A price of 3333 appears nowhere in the normal bundle, so it proves that the figures on
    // screen come from the stored copy.
    const kept = withData((data) => {
      Object.assign(data['price'] as object, {
        gold21Ask: 3333,
        updated_at: '2024-04-30T08:00:00Z',
      });
    });
    const harness = await open({
      data: { broken: true },
      preferences: { last_prices: bundleBody(kept) },
    });
    await harness.advance(FULL_REVEAL_MS);
    const notice = screen.getByRole('alert');
    // These prices are from an earlier day, so the notice gives the date too, where prices from
    // the same day show just the time. The stored 08:00 UTC appears as 10:00 on screen.
    expect(notice.textContent).toContain('لا يوجد اتصال — الأسعار من 2024-04-30 10:00');
    expect(figures()[0]).toBe('3333');
    expect(refreshedLine('أسعار الذهب')).toBe(' تحديث: 2024-04-30 10:00 ');

    // Once the retry succeeds, the new bundle replaces the stored one completely: the notice goes,
    // and both the figure and the time change.
    harness.prices.next = () => answer(200, bundleBody());
    fireEvent.click(within(notice).getByRole('button', { name: 'تحديث' }));
    await harness.advance(FULL_REVEAL_MS);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(figures()[0]).toBe('3500');
    expect(refreshedLine('أسعار الذهب')).toBe(' تحديث: 2024-05-01 12:00 ');
  });
});
