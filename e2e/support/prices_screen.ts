import { expect } from 'vitest';
import type { Locator, Page, Response } from 'playwright-core';

/** Long enough for a cold start of the app on a loaded machine. */
export const SHOWS_WITHIN_MS = 15_000;

/**
 * Waits for the shell's prices screen. A returning start first draws a picture of the kept
 * prices that nothing in acts on (a tap there goes nowhere, and the router is not there yet);
 * the shell's screen is the one with the bottom bar.
 */
export async function pricesScreenShown(page: Page): Promise<void> {
  await page.locator('nav[data-bottom-bar]').waitFor({ timeout: SHOWS_WITHIN_MS });
  await page.getByTestId('price-gap').waitFor({ timeout: SHOWS_WITHIN_MS });
}

/** The price card with this label (a karat, a currency): the innermost box holding both. */
export function priceCard(page: Page, label: string): Locator {
  return page
    .getByRole('main')
    .locator('div')
    .filter({ has: page.getByText(label, { exact: true }) })
    .filter({ has: page.getByTestId('price-value') })
    .last();
}

/** The large card of the main karat: the one with the swap button. */
export function mainCard(page: Page, swapLabel = 'تبديل العيار'): Locator {
  return page
    .getByRole('main')
    .locator('div')
    .filter({ has: page.getByRole('button', { name: swapLabel, exact: true }) })
    .filter({ has: page.getByTestId('price-value') })
    .last();
}

/** The figures a card shows, in reading order, once the card is there. */
export async function figuresOf(card: Locator): Promise<string[]> {
  await card.waitFor({ timeout: SHOWS_WITHIN_MS });
  return card.getByTestId('price-value').allInnerTexts();
}

/** Waits until the card shows exactly these figures. */
export async function expectFigures(card: Locator, figures: string[]): Promise<void> {
  await expect.poll(() => figuresOf(card), { timeout: SHOWS_WITHIN_MS }).toEqual(figures);
}

/**
 * Page code, as text so the test transform cannot add helpers the page lacks: how opaque an
 * element really looks, the product of its own and its ancestors' computed opacity.
 */
export const EFFECTIVE_OPACITY_SOURCE = `function effectiveOpacity(element) {
  let opacity = 1;
  for (let node = element; node; node = node.parentElement) {
    opacity *= Number(getComputedStyle(node).opacity);
  }
  return opacity;
}`;

const effectiveOpacityInPage = new Function(`return ${EFFECTIVE_OPACITY_SOURCE}`)() as (
  element: Element,
) => number;

export function effectiveOpacity(locator: Locator): Promise<number> {
  return locator.evaluate(effectiveOpacityInPage);
}

/** Waits for the staggered reveal to finish: the last thing it shows is the news list. */
export async function waitForRevealDone(page: Page, moreNewsLabel: string): Promise<void> {
  const moreNews = page.getByRole('button', { name: moreNewsLabel, exact: true });
  await moreNews.waitFor({ timeout: SHOWS_WITHIN_MS });
  await expect.poll(() => effectiveOpacity(moreNews), { timeout: SHOWS_WITHIN_MS }).toBe(1);
}

/**
 * The "data" of the bundle the app's first refresh left it with: the answer's, or on a 304 (the
 * bundle had not changed) the one the document came with.
 */
export async function firstRefreshData<T>(page: Page, answer: Promise<Response>): Promise<T> {
  const response = await answer;
  const body =
    response.status() === 304
      ? await page.locator('#prices-bundle').textContent()
      : await response.text();
  return (JSON.parse(body ?? '') as { data: T }).data;
}
