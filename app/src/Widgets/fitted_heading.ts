import { useLayoutEffect, useRef } from 'react';

/** The smallest size, in CSS pixels, a header's title shrinks to before it takes a second line. */
export const TITLE_FLOOR_PX = 13;

/**
 * Fits a header's heading to its cell: on one line at the size its screen gives it, or smaller
 * down to the floor; a title still too wide at the floor takes two lines (the bar is high
 * enough for them). A line break in the title itself is kept.
 */
export function fitHeading(heading: HTMLElement): void {
  heading.style.fontSize = '';
  heading.dataset.fit = 'line';
  const overflows = () => heading.scrollWidth > heading.clientWidth + 0.5;
  let size = parseFloat(getComputedStyle(heading).fontSize);
  while (overflows() && size > TITLE_FLOOR_PX) {
    size = Math.max(TITLE_FLOOR_PX, size - 0.5);
    heading.style.fontSize = `${size}px`;
  }
  if (overflows()) heading.dataset.fit = 'wrapped';
}

/**
 * Keeps the heading inside the returned cell fitted as its text, the bar's width and the fonts
 * change. Where the page cannot watch sizes (a document without layout) the heading stays as its
 * screen draws it.
 */
export function useFittedHeading<T extends HTMLElement>() {
  const cell = useRef<T>(null);
  useLayoutEffect(() => {
    const element = cell.current;
    if (!element || typeof ResizeObserver === 'undefined' || !('fonts' in document)) return;
    const fit = () => {
      const heading = element.querySelector('h1');
      if (heading) fitHeading(heading);
    };
    fit();
    const resized = new ResizeObserver(fit);
    resized.observe(element.parentElement ?? element);
    const changed = new MutationObserver(fit);
    changed.observe(element, { childList: true, subtree: true, characterData: true });
    document.fonts.addEventListener('loadingdone', fit);
    return () => {
      resized.disconnect();
      changed.disconnect();
      document.fonts.removeEventListener('loadingdone', fit);
    };
  }, []);
  return cell;
}
