import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { SHOWS_WITHIN_MS } from './prices_screen';

/**
 * Waits until `expression` holds in the page. Playwright's own `waitForFunction` builds its
 * predicate with eval, which the app's script policy refuses; an evaluated expression is not.
 */
export async function waitUntil(page: Page, expression: string): Promise<void> {
  await expect
    .poll(() => page.evaluate(expression), { timeout: SHOWS_WITHIN_MS, interval: 50 })
    .toBeTruthy();
}
