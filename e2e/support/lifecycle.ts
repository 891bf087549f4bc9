import type { Page } from 'playwright-core';

/** Makes the page report this visibility, as a phone does when the app leaves or returns. */
function visibilityScript(state: 'hidden' | 'visible'): string {
  return `Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${state === 'hidden'} });
    document.dispatchEvent(new Event('visibilitychange'));`;
}

/** The app goes to the background and comes back. */
export async function pauseAndResume(page: Page): Promise<void> {
  await page.evaluate(visibilityScript('hidden'));
  await page.evaluate(visibilityScript('visible'));
}

/** The app loses the focus and gets it back, as under a system dialog, without being hidden. */
export async function blurAndFocus(page: Page): Promise<void> {
  await page.evaluate(
    `window.dispatchEvent(new Event('blur')); window.dispatchEvent(new Event('focus'));`,
  );
}
