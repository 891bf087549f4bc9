import type { Page } from 'playwright-core';

/** The header's height on a phone without a notch, on every screen. */
export const HEADER_HEIGHT_PX = 74;

/** The smallest size a header's title may be drawn at (the app's floor). */
export const TITLE_FLOOR_PX = 13;

export interface HeaderFit {
  height: number;
  /** The title's size in CSS pixels and its number of lines. */
  size: number;
  lines: number;
  /** How far the title's text reaches past its cell towards the logo (0 or less: clear). */
  overLogo: number;
}

// A string, not a function: the test transform adds helpers that the page does not have.
const MEASURE = `(() => {
  const header = document.querySelector('header');
  const heading = header.querySelector('h1');
  const cell = heading.closest('header > div');
  const style = getComputedStyle(heading);
  const range = document.createRange();
  range.selectNodeContents(heading);
  const tops = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
  const text = range.getBoundingClientRect();
  const cellBox = cell.getBoundingClientRect();
  const rtl = getComputedStyle(header).direction === 'rtl';
  return {
    height: header.getBoundingClientRect().height,
    size: parseFloat(style.fontSize),
    lines: tops.size,
    overLogo: rtl ? cellBox.left - text.left : text.right - cellBox.right,
  };
})()`;

/** How the screen's header and its title are drawn. */
export function headerFit(page: Page): Promise<HeaderFit> {
  return page.evaluate(MEASURE) as Promise<HeaderFit>;
}
