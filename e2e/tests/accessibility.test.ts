import axe from 'axe-core';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signedInPreferences } from '../support/account';
import { saveScreenshot } from '../support/artifacts';
import { liveTivoraWithBlankTiles } from '../support/blank_tiles';
import { BUILT_SCREENS, CAIRO, LOOKS } from '../support/built_screens';
import { walkWithKeyboard } from '../support/keyboard';
import { HEADER_HEIGHT_PX, headerFit } from '../support/header_fit';
import { openPhonePage } from '../support/page';
import { RETURNING_USER, storePreferences } from '../support/preferences';
import { smallTargets } from '../support/target_size';

// The jewelers map draws its tiles from a loopback tile server.
const { live } = liveTivoraWithBlankTiles();

interface Violation {
  id: string;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

/** Runs axe-core in the page over the whole document; answers its violations, readably. */
async function axeViolations(page: Page): Promise<string[]> {
  await page.evaluate(axe.source);
  // Waiting for the fonts keeps contrast and size checks on the text as drawn.
  const violations = (await page.evaluate(
    `document.fonts.ready.then(() => axe.run(document).then((result) => result.violations))`,
  )) as Violation[];
  return violations.flatMap(({ id, help, nodes }) =>
    nodes.map((node) => `${id} (${help}) at ${node.target.join(' ')}: ${node.failureSummary}`),
  );
}

/**
 * Scrolls every scrolling area of the screen to its end and answers how far the last element's
 * bottom lies below the top of the bottom bar (0 or less: it clears the bar).
 */
const LAST_ELEMENT_BELOW_BAR = `(() => {
  const bar = document.querySelector('nav[data-bottom-bar]');
  const scrollers = [...document.querySelectorAll('main, main *')].filter((element) => {
    const overflow = getComputedStyle(element).overflowY;
    return (overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight;
  });
  let below = -Infinity;
  for (const scroller of scrollers) {
    scroller.scrollTop = scroller.scrollHeight;
    let last = scroller;
    while (last.lastElementChild) {
      const children = [...last.children].filter((child) => child.getBoundingClientRect().height > 0);
      if (children.length === 0) break;
      last = children.at(-1);
    }
    below = Math.max(below, last.getBoundingClientRect().bottom - bar.getBoundingClientRect().top);
  }
  return below;
})()`;

describe.each(LOOKS)('every screen in $language, $theme', ({ language, theme }) => {
  it.each(BUILT_SCREENS)(
    '$name: one titled heading, no axe violation, 44-px targets, every control by keyboard',
    async (screen) => {
      const { page, problems, context } = await openPhonePage(live.browser);
      const account = screen.needs?.includes('account')
        ? await signedInPreferences(live.tivora.origin)
        : {};
      await storePreferences(context, live.tivora.origin, {
        ...RETURNING_USER,
        ...account,
        language,
        theme,
      });
      if (screen.needs?.includes('location')) {
        await context.grantPermissions(['geolocation'], { origin: live.tivora.origin });
        await context.setGeolocation(CAIRO);
      }
      await page.goto(`${live.tivora.origin}${screen.path}`);
      await screen.open?.(page);
      await screen.ready(page);
      // The screen's entrance and the cards' fade are over before anything is measured.
      await page.waitForTimeout(1200);

      const headings = await page.getByRole('heading', { level: 1 }).all();
      expect(headings).toHaveLength(1);
      expect(
        await headings[0]!.evaluate((h) => h.textContent || h.getAttribute('aria-label')),
      ).toBeTruthy();
      const header = await headerFit(page);
      expect(header).toMatchObject({ height: HEADER_HEIGHT_PX });
      expect(header.lines).toBeLessThanOrEqual(2);
      expect(header.overLogo).toBeLessThanOrEqual(0);
      expect(await axeViolations(page)).toEqual([]);
      await saveScreenshot(page, `screen-${screen.name}-${language}-${theme}`);

      expect(await page.evaluate(LAST_ELEMENT_BELOW_BAR)).toBeLessThanOrEqual(0);
      await saveScreenshot(page, `screen-${screen.name}-${language}-${theme}-end`);
      expect(await smallTargets(page)).toEqual([]);
      // Every control reached by Tab and marked while focused; nothing clickable without a key.
      expect(await walkWithKeyboard(page)).toEqual({
        unreached: [],
        unmarked: [],
        pointerOnly: [],
      });
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});
