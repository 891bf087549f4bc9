/*
 * Opens the prices screen with different stored preferences and checks that language, direction,
 * theme and karat follow them, including values the app does not recognise. Each row of the table
 * is one start in its own phone page: its values are stored before loading, and the expected
 * figures come from the server's bundle. The slow price tick keeps those figures from changing
 * between the page's load and the fetch they are compared with.
 */
import { describe, expect, it } from 'vitest';
import { saveScreenshot } from '../support/artifacts';
import { fetchBundle, figure } from '../support/bundle';
import { openPhonePage } from '../support/page';
import { RETURNING_USER, storePreferences } from '../support/preferences';
import { expectFigures, mainCard, waitForRevealDone } from '../support/prices_screen';
import { liveTivora } from '../support/live';

const live = liveTivora({ PRICE_TICK_SECONDS: '3600' });

/** The first colour of the page background in each mode. */
const BACKGROUND_START = { dark: 'rgb(17, 17, 17)', light: 'rgb(255, 255, 255)' } as const;

/**
 * The swap name finds the main card and moreNews marks the end of the reveal, so a wrong language
 * already fails at those lookups.
 */
const ARABIC = {
  dir: 'rtl',
  lang: 'ar',
  goldTab: 'الذهب',
  sell: 'بيع',
  karat21: 'عيار 21',
  swap: 'تبديل العيار',
  moreNews: 'المزيد من الأخبار',
};

const ENGLISH = {
  dir: 'ltr',
  lang: 'en',
  goldTab: 'Gold',
  sell: 'Sell',
  karat21: '21K',
  swap: 'Switch karat',
  moreNews: 'More News',
};

describe('stored preferences', () => {
  // Each row's values are laid over the returning user's, so "nothing stored" still means that
  // onboarding is done. In the last row 30K falls back to the 21K card and fr to Arabic, while
  // blue gives light, although the start with nothing stored is dark.
  it.each([
    { name: 'nothing stored', stored: {}, texts: ARABIC, theme: 'dark', picture: 'prices-ar-dark' },
    {
      name: 'English and light',
      stored: { language: 'en', theme: 'light' },
      texts: ENGLISH,
      theme: 'light',
      picture: 'prices-en-light',
    },
    // None of these is a value the app writes: Arabic, the 21K card, and light for any theme but "dark".
    {
      name: 'values the app never stores',
      stored: { theme: 'blue', main_panel: '30K', language: 'fr' },
      texts: ARABIC,
      theme: 'light',
      picture: undefined,
    },
  ] as const)(
    '$name: the prices screen follows them',
    async ({ stored, texts, theme, picture }) => {
      const { page, problems, context } = await openPhonePage(live.browser);
      await storePreferences(context, live.tivora.origin, { ...RETURNING_USER, ...stored });
      await page.goto(`${live.tivora.origin}/prices`);
      const { price } = await fetchBundle(live.tivora.origin);

      const card = mainCard(page, texts.swap);
      await expectFigures(card, [figure(price.gold21Ask), figure(price.gold21Bid)]);
      expect(await card.innerText()).toContain(texts.karat21);
      expect(await card.innerText()).toContain(texts.sell);
      await page.getByRole('tab', { name: texts.goldTab, exact: true }).waitFor();

      const root = (await page.evaluate(`({
      dir: document.dir,
      lang: document.documentElement.lang,
      theme: document.documentElement.dataset.theme,
      background: getComputedStyle(document.body).backgroundImage,
    })`)) as { dir: string; lang: string; theme: string; background: string };
      // The attributes alone would not show that the styles follow, so the painted background is
      // checked below as well.
      expect(root).toMatchObject({ dir: texts.dir, lang: texts.lang, theme });
      const otherTheme = theme === 'dark' ? 'light' : 'dark';
      expect(root.background).toContain(BACKGROUND_START[theme]);
      // The background is a gradient string holding several colours, so it must contain this
      // mode's start colour and also lack the other's.
      expect(root.background).not.toContain(BACKGROUND_START[otherTheme]);

      // The last row takes no picture, so it skips the wait for the reveal too.
      if (picture) {
        await waitForRevealDone(page, texts.moreNews);
        await saveScreenshot(page, picture);
      }
      expect(problems).toEqual([]);
    },
  );
});
