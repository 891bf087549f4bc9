import type { Page } from 'playwright-core';
import { EFFECTIVE_OPACITY_SOURCE } from './prices_screen';

/**
 * Samples how opaque the first price figure looks (-1 while there is none) on every change of the
 * page and every animation frame, so a journey sees states too short for a test to look at twice.
 */
export async function recordFirstFigureOpacity(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const samples = [];
    window.__figureOpacity = samples;
    const opacityOf = ${EFFECTIVE_OPACITY_SOURCE};
    const sample = () => {
      const figure = document.querySelector('[data-testid="price-value"]');
      const opacity = figure ? opacityOf(figure) : -1;
      if (samples.at(-1) !== opacity) samples.push(opacity);
    };
    const everyFrame = () => {
      sample();
      requestAnimationFrame(everyFrame);
    };
    new MutationObserver(sample).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
    });
    everyFrame();
  })()`);
}

/** The distinct opacities seen so far, in order. */
export async function recordedOpacities(page: Page): Promise<number[]> {
  return (await page.evaluate('window.__figureOpacity')) as number[];
}
