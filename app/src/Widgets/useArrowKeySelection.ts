import { useRef, type KeyboardEvent } from 'react';

/** Keys that move the selection, by the step they take in reading order. */
const KEY_STEPS: Record<string, (current: number, count: number, rtl: boolean) => number> = {
  ArrowRight: (current, count, rtl) => (current + (rtl ? count - 1 : 1)) % count,
  ArrowLeft: (current, count, rtl) => (current + (rtl ? 1 : count - 1)) % count,
  Home: () => 0,
  End: (_current, count) => count - 1,
};

/**
 * The keyboard of a row of buttons of which one is selected (radios, tabs): the arrows step in
 * reading order, wrapping round (right to left, the left arrow is the next one), Home and End
 * go to the ends; the key selects the button it leads to and moves the focus there.
 */
export function useArrowKeySelection(
  selected: number,
  count: number,
  onSelect: (index: number) => void,
) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const step = KEY_STEPS[event.key];
    if (!step) return;
    event.preventDefault();
    const rtl = event.currentTarget.closest('[dir]')?.getAttribute('dir') === 'rtl';
    const next = step(selected, count, rtl);
    onSelect(next);
    buttons.current[next]?.focus();
  };

  /** The ref of the button at `index`, so the key can move the focus to it. */
  const buttonRef = (index: number) => (button: HTMLButtonElement | null) => {
    buttons.current[index] = button;
  };

  return { onKeyDown, buttonRef };
}
