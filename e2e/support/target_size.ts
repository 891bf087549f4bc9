import type { Page } from 'playwright-core';

/** The smallest hit area, in CSS pixels, a control may have on a phone. */
export const MIN_TARGET_PX = 44;

// A string, not a function: the test transform adds helpers that the page does not have.
/**
 * Brings every shown control into view in turn and asks the page what a tap lands on at eight
 * points round a 44-px circle centred on it (on the label that holds it, for a box or a radio). A
 * point counts when it lands on the control, inside it, or on one of its labels; the answer lists
 * the controls with any point that misses. Links inside running text are exempt, as their line
 * height sets their size, and so are a map's markers, which cover one another where shops stand
 * close (each shop is also a row of the list the map was opened from).
 */
const SMALL_TARGETS = `(() => {
  const CONTROLS = 'a[href], button, input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="tab"], [role="radio"], [role="switch"], [role="option"], [role="menuitem"]';
  // A pixel short of the half: taps are tested on whole pixels, and layout falls between them.
  const HALF = ${MIN_TARGET_PX / 2} - 1;
  const shown = (element) =>
    !element.closest('[inert], [aria-hidden="true"], [hidden]') &&
    element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  const modal = [...document.querySelectorAll('[aria-modal="true"], dialog[open]')].filter(shown).at(-1);
  const inRunningText = (element) =>
    element.tagName === 'A' && getComputedStyle(element).display === 'inline' &&
    [...element.parentElement.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim() !== '');
  const owns = (control, hit) => {
    if (!hit) return false;
    if (control === hit || control.contains(hit)) return true;
    return [...(control.labels ?? [])].some((label) => label === hit || label.contains(hit));
  };
  const describe = (element) => {
    const name = element.getAttribute('aria-label') || element.textContent.trim().slice(0, 30) ||
      element.getAttribute('title') || element.name || element.type || '';
    const box = element.getBoundingClientRect();
    return element.tagName.toLowerCase() + ' "' + name + '" ' + Math.round(box.width) + 'x' + Math.round(box.height);
  };
  const small = [];
  const controls = [...(modal ?? document).querySelectorAll(CONTROLS)]
    .filter((element) => !element.disabled && shown(element) && !inRunningText(element))
    .filter((element) => !element.classList.contains('leaflet-marker-icon'));
  for (const control of controls) {
    control.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
    const holder = [...(control.labels ?? [])].find((label) => label.contains(control)) ?? control;
    const box = holder.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const points = [[x, y], ...Array.from({ length: 8 }, (_, step) => [
      x + HALF * Math.cos((step * Math.PI) / 4),
      y + HALF * Math.sin((step * Math.PI) / 4),
    ])];
    const miss = points.find(([px, py]) => !owns(control, document.elementFromPoint(px, py)));
    if (miss) {
      const hit = document.elementFromPoint(miss[0], miss[1]);
      const where = hit ? hit.tagName.toLowerCase() + '.' + String(hit.className).split(' ')[0] : 'nothing';
      small.push(describe(control) + ' (a tap ' + Math.round(miss[0] - x) + ',' + Math.round(miss[1] - y) + ' from its centre lands on ' + where + ')');
    }
  }
  window.scrollTo(0, 0);
  return small;
})()`;

/** The shown controls whose hit area is smaller than 44 × 44 px, as readable lines. */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(SMALL_TARGETS) as Promise<string[]>;
}
