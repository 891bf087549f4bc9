import type { Page } from 'playwright-core';

/** What walking a screen with the Tab key found wrong, as readable lines; none when all is well. */
export interface KeyboardWalk {
  /** Controls the pointer can use that Tab never reached. */
  unreached: string[];
  /** Controls that looked the same focused as not (a framed page marks its own focus). */
  unmarked: string[];
  /** Things that look clickable (a pointer cursor) but are no control a keyboard can reach. */
  pointerOnly: string[];
}

// Strings, not functions: the test transform adds helpers that the page does not have.

/**
 * Defines `shown` (drawn, and not hidden from assistive technology) and `modal`, the modal
 * dialog that is open, if any: the only part of the page a keyboard may then reach.
 */
const OPEN_MODAL = `
  const shown = (element) =>
    !element.closest('[inert], [aria-hidden="true"], [hidden]') &&
    element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  const modal = [...document.querySelectorAll('[aria-modal="true"], dialog[open]')]
    .filter(shown)
    .at(-1);`;

/**
 * Numbers every control a keyboard user should reach (in the open modal dialog, when there is
 * one) and answers how many there are. A radio group is one stop: its checked radio, or its
 * first when none is checked.
 */
const MARK_CONTROLS = `(() => {
  const CONTROLS = 'a[href], button, input, select, textarea, iframe, summary, [tabindex]';
  ${OPEN_MODAL}
  const scope = modal ?? document;
  const groupsSeen = new Set();
  const controls = [...scope.querySelectorAll(CONTROLS)].filter((element) => {
    if (element.disabled || element.tabIndex < 0 || !shown(element)) return false;
    if (element.type !== 'radio' || !element.name) return true;
    const group = [...document.getElementsByName(element.name)];
    const stop = group.find((radio) => radio.checked) ?? group[0];
    if (groupsSeen.has(element.name) || stop !== element) return false;
    groupsSeen.add(element.name);
    return true;
  });
  controls.forEach((element, index) => element.setAttribute('data-keyboard-stop', String(index)));
  window.__keyboard = { focused: {}, plain: {}, previous: null };
  return controls.length;
})()`;

/**
 * Notes the control that has the focus now (its look focused) and the one that had it before
 * (its look again, now that it lost it). The look covers the control and two ancestors, so a
 * field whose underline or a toggle whose pill shows the focus counts.
 */
const NOTE_FOCUS = `(() => {
  const look = (element) => {
    const parts = [];
    for (let node = element, depth = 0; node && depth < 3; node = node.parentElement, depth++) {
      const style = getComputedStyle(node);
      parts.push([style.outlineStyle, style.outlineWidth, style.outlineColor, style.boxShadow,
        style.borderColor, style.backgroundColor, style.color, style.textDecorationLine].join(' '));
    }
    return parts.join(' | ');
  };
  const state = window.__keyboard;
  // A frame passes the focus on to its page, which shows it there.
  const marksItsOwn = (node) => node.tagName !== 'IFRAME';
  const element = document.activeElement;
  // Tabbing within a framed page keeps the frame focused here: it has not lost the focus yet.
  if (state.previous && state.previous.element !== element && marksItsOwn(state.previous.element)) {
    state.plain[state.previous.id] = look(state.previous.element);
  }
  const id = element?.getAttribute('data-keyboard-stop');
  state.previous = id == null ? null : { id, element };
  if (id != null) state.focused[id] = look(element);
  return id;
})()`;

const describeStop = (id: string) => `(() => {
  const element = document.querySelector('[data-keyboard-stop="${id}"]');
  const name = element.getAttribute('aria-label') || element.textContent.trim().slice(0, 40) ||
    element.getAttribute('title') || element.getAttribute('alt') || element.name || '';
  return element.tagName.toLowerCase() + (element.className ? '.' + String(element.className).split(' ')[0] : '') + ' "' + name + '"';
})()`;

/** Elements drawn with a pointer cursor that no control holds: a click target without a key. */
const POINTER_ONLY = `(() => {
  const CONTROLS = 'a[href], button, input, select, textarea, label, summary, [tabindex]';
  ${OPEN_MODAL}
  return [...(modal ?? document.body).querySelectorAll('*')]
    .filter((element) => getComputedStyle(element).cursor === 'pointer')
    .filter((element) => !element.closest(CONTROLS) && shown(element))
    .map((element) => element.tagName.toLowerCase() + '.' + String(element.className).split(' ')[0]);
})()`;

/** Tab presses a framed page may take (its own links) before the walk comes out of it. */
const FRAMED_PAGE_PRESSES = 80;

/**
 * Walks the screen with Tab from where the focus is (twice as many presses as it has controls,
 * so the walk comes round, and more over a framed page) and answers what a keyboard user would
 * miss.
 */
export async function walkWithKeyboard(page: Page): Promise<KeyboardWalk> {
  const count = (await page.evaluate(MARK_CONTROLS)) as number;
  const framed = await page.locator('iframe').count();
  const reached = new Set<string>();
  for (let press = 0; press < count * 2 + 2 + framed * FRAMED_PAGE_PRESSES; press++) {
    await page.keyboard.press('Tab');
    const id = (await page.evaluate(NOTE_FOCUS)) as string | null;
    if (id !== null) reached.add(id);
  }
  await page.evaluate(NOTE_FOCUS);
  const { focused, plain } = (await page.evaluate('window.__keyboard')) as {
    focused: Record<string, string>;
    plain: Record<string, string>;
  };
  const ids = Array.from({ length: count }, (_, index) => String(index));
  const describe = (id: string) => page.evaluate(describeStop(id)) as Promise<string>;
  const unreached = await Promise.all(ids.filter((id) => !reached.has(id)).map(describe));
  const unmarked = await Promise.all(
    ids
      .filter((id) => reached.has(id) && plain[id] !== undefined && plain[id] === focused[id])
      .map(describe),
  );
  const pointerOnly = (await page.evaluate(POINTER_ONLY)) as string[];
  return { unreached, unmarked, pointerOnly };
}
