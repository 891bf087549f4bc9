/*
 * Tests the cards that show prices and news, each rendered through the screen harness with plain
 * props and no backend routes. The price tests check the exact text of figures, which depends on
 * whether a number is whole or real, and the order of caption, figure and unit in both languages.
 * Others check the look that follows from props and theme: opacity, background picture, tone and
 * text direction. The news tests drive the picture's load and error events by hand to see when the
 * placeholder is shown.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Article } from '../src/models/article';
import { Num } from '../src/models/num';
import { BigPriceCard } from '../src/Widgets/BigPriceCard';
import { MediumPriceCard } from '../src/screens/prices_screen/MediumPriceCard';
import { NewsItemWidget } from '../src/Widgets/NewsItemWidget';
import { PriceGapCard } from '../src/screens/prices_screen/PriceGapCard';
import { SmallPriceCard } from '../src/screens/prices_screen/SmallPriceCard';
import { renderScreen } from './support/screen_harness';

// Unmounts first, so that a component's clean-up runs against the same timers it was rendered
// with. After that the real clock is restored, as a fake one would carry over into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Returns the figures in document order over all cards on the screen, not for a single card.
 */
const figures = () => screen.getAllByTestId('price-value').map((element) => element.textContent);
/**
 * Relies on each card being a group whose accessible name is its title; a card without that role
 * would not be found.
 */
const cardOf = (name: string) => screen.getByRole('group', { name });

describe('price figures', () => {
  // Num remembers whether a number was whole or real, so the real 2804 shows as 2804.0. A plain
  // JavaScript number, as the karat calculation returns, has no such mark and shows as 301.
  it.each([
    ['a whole number', Num.int(370), '370'],
    ['a real', Num.real(370.5), '370.5'],
    ['a whole real', Num.real(2804), '2804.0'],
    ['a derived whole number', 301, '301'],
  ])('%s shows in its shortest form on every card', async (_case, figure, text) => {
    await renderScreen(
      '/cards',
      <>
        <BigPriceCard title="t" value={figure.toString()} unit="u" visibility={1} />
        <MediumPriceCard label="m" sell={figure} buy={figure} visibility={1} onSwap={() => {}} />
        <SmallPriceCard label="s" sell={figure} buy={figure} visibility={1} />
      </>,
    );
    // Five figures: one on the big card and two each, sell and buy, on the medium and the small
    // card.
    expect(figures()).toEqual(Array(5).fill(text));
  });
});

describe('card lines', () => {
  // The expected texts hold two spaces after the caption. textContent is compared as it stands, so
  // one space fewer would fail.
  it.each([
    ['ar', 'بيع  3500 جنيه', 'شراء  3480 جنيه'],
    ['en', 'Sell  3500 EGP', 'Buy  3480 EGP'],
  ] as const)(
    '%s: medium card sells and buys in the currency word',
    async (language, sell, buy) => {
      const onSwap = vi.fn();
      await renderScreen(
        '/cards',
        <MediumPriceCard
          label="21K"
          sell={Num.int(3500)}
          buy={Num.int(3480)}
          visibility={1}
          onSwap={onSwap}
        />,
        { language },
      );
      const lines = screen.getAllByTestId('price-line').map((line) => line.textContent);
      expect(lines).toEqual([sell, buy]);
      // The button's name is translated too, so finding it by name also checks that text in both
      // languages.
      fireEvent.click(
        screen.getByRole('button', { name: language === 'ar' ? 'تبديل العيار' : 'Switch karat' }),
      );
      expect(onSwap).toHaveBeenCalledOnce();
    },
  );

  it.each([
    ['ar', 'بيع', '55 جنيه'],
    ['en', 'Sell', '55 EGP'],
  ] as const)(
    '%s: small card puts the figure and unit at the end of its line',
    async (language, caption, amount) => {
      await renderScreen(
        '/cards',
        <SmallPriceCard label="999K" sell={Num.int(55)} buy={Num.int(53)} visibility={1} />,
        { language },
      );
      const [sellLine] = screen.getAllByTestId('price-line');
      // Caption and amount are joined without a space because they are separate elements, and the
      // distance between them is a matter of layout. The next check shows that figure and unit
      // share one element.
      expect(sellLine!.textContent).toBe(caption + amount);
      expect(within(sellLine!).getByTestId('price-amount').textContent).toBe(amount);
    },
  );

  it('big card: title, then the value and its unit', async () => {
    await renderScreen(
      '/cards',
      <BigPriceCard title="Ounce" value="2332.5" unit="USD" visibility={1} />,
    );
    // The title comes directly before the value in the text, while one space separates the value
    // from its unit.
    expect(cardOf('Ounce').textContent).toBe('Ounce2332.5 USD');
  });
});

describe('card look', () => {
  it('fades to its visibility and takes its picture from the theme folder', async () => {
    await renderScreen(
      '/cards',
      <BigPriceCard title="Hidden" value="1" unit="u" visibility={0} />,
      {
        theme: 'dark',
      },
    );
    // A card at opacity 0 is still in the accessibility tree, so the query by role finds it.
    // Hiding it with display: none would make this lookup fail.
    const card = cardOf('Hidden');
    expect(card.style.opacity).toBe('0');
    // The theme's picture, as its WebP copies for each screen density.
    expect(card.style.getPropertyValue('--cardPicture')).toContain(
      '/dark/longrect_bg@2x.webp") type("image/webp") 2x',
    );
  });
});

describe('PriceGapCard', () => {
  // The tone changes strictly above zero: 250 is dearer, while 0 and -12.5 share the other tone.
  // The gaps are reals, so even zero is written with its decimal, as 0.0.
  it.each([
    ['a dearer local price', Num.real(250), '250.0', 'dearer'],
    ['no gap', Num.real(0), '0.0', 'notDearer'],
    ['a cheaper local price', Num.real(-12.5), '-12.5', 'notDearer'],
  ])(
    '%s: the gap in its real-number text, left to right, toned by sign',
    async (_case, gap, text, tone) => {
      await renderScreen(
        '/cards',
        <PriceGapCard label="الفجوة السعرية" gap={gap} goldDollar="53.33" visibility={1} />,
      );
      const figure = screen.getByTestId('price-gap');
      expect(figure.textContent).toBe(text);
      // Without a fixed direction, the minus sign of -12.5 could be drawn on the other side of the
      // figure within right-to-left text.
      expect(figure.getAttribute('dir')).toBe('ltr');
      expect(figure.dataset.tone).toBe(tone);
    },
  );

  // The two checks belong together: Details shows that the UI really is English, so the Arabic
  // line is not the result of a language setting that failed to apply.
  it('keeps the gold dollar line in Arabic in the English UI', async () => {
    await renderScreen(
      '/cards',
      <PriceGapCard label="" gap={Num.real(250)} goldDollar="53.33" visibility={1} />,
      { language: 'en' },
    );
    expect(screen.getByText('دولار الصاغة: 53.33')).toBeTruthy();
    expect(screen.getByText('Details')).toBeTruthy();
  });
});

describe('NewsItemWidget', () => {
  // The arguments go by position. Only the id, the headline and the picture address are given, so
  // these tests also show that the widget does without the other members. All tests here share
  // this one object.
  const article = new Article(
    7,
    'Gold steadies',
    undefined,
    'https://img.example/7.jpg',
    undefined,
    undefined,
    undefined,
  );
  // Reads the attribute as written. The src property would resolve the placeholder's path against
  // the page address and no longer equal the constant below.
  const pictures = (card: HTMLElement) =>
    Array.from(card.querySelectorAll('img')).map((image) => image.getAttribute('src'));
  const placeholder = '/assets/images/news_placeholder.jpg';

  it('is a button named by its headline that hands back the article id', async () => {
    const onTap = vi.fn();
    await renderScreen('/cards', <NewsItemWidget article={article} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Gold steadies' }));
    expect(onTap).toHaveBeenCalledWith(7);
    // The picture's transition name carries the article id, so article 7 gives news_item_7 and
    // another article's picture gets a different name.
    const picture = screen.getByRole('button').firstElementChild as HTMLElement;
    expect(picture.style.getPropertyValue('view-transition-name')).toBe('news_item_7');
  });

  it('shows the placeholder until the picture loads, and again when it fails', async () => {
    // Two widgets with the same article, one to succeed and one to fail. Each keeps its own
    // loading state, as loading the first must not remove the second one's placeholder.
    await renderScreen(
      '/cards',
      <>
        <NewsItemWidget article={article} height="50cqw" onTap={() => {}} />
        <NewsItemWidget article={article} onTap={() => {}} />
      </>,
    );
    const [loads, fails] = screen.getAllByRole('button');
    expect(pictures(loads!)).toEqual([placeholder, article.imageUrl]);

    // While loading, a card holds two images, the placeholder first. The empty slot in the pattern
    // skips it, as the load event has to reach the real picture.
    const [, loadingPicture] = loads!.querySelectorAll('img');
    // The event is sent by hand, so no network is needed. void drops the boolean that fireEvent
    // returns, so the callback gives act nothing.
    act(() => void fireEvent.load(loadingPicture!));
    expect(pictures(loads!)).toEqual([article.imageUrl]);

    const [, failingPicture] = fails!.querySelectorAll('img');
    act(() => void fireEvent.error(failingPicture!));
    // After an error the failed image is removed, not just covered, and the headline stays
    // readable.
    expect(pictures(fails!)).toEqual([placeholder]);
    expect(within(fails!).getByText('Gold steadies')).toBeTruthy();
    expect(loads!.style.height).toBe('50cqw');
  });
});
