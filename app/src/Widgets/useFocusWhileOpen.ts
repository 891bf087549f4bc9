import { useEffect, type RefObject } from 'react';

/** What Tab can stop on inside a dialog, in document order. */
const CONTROLS =
  'button:not([disabled]), [href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex="0"]';

function controlsIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(CONTROLS)].filter(
    (control) => control.tabIndex >= 0 && !control.closest('[hidden], [inert]'),
  );
}

/**
 * While `open`, keeps the keyboard inside `container`: focus moves into it when it opens (to its
 * first control, else the container itself), Tab past its last control comes round to the first
 * (Shift+Tab the other way), and focus goes back to whatever had it when it closes.
 */
export function useFocusWhileOpen(open: boolean, container: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    if (!open) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const element = container.current;
    if (!element) return;
    (controlsIn(element)[0] ?? element).focus();

    // The page behind a modal dialog is out of reach, even where it is not made inert.
    const keepInside = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const controls = controlsIn(element);
      const active = document.activeElement;
      const atEdge = event.shiftKey
        ? active === controls[0] || active === element
        : active === controls.at(-1);
      if (controls.length > 0 && !atEdge) return;
      event.preventDefault();
      (event.shiftKey ? controls.at(-1) : controls[0])?.focus();
    };
    element.addEventListener('keydown', keepInside);
    return () => {
      element.removeEventListener('keydown', keepInside);
      if (opener?.isConnected) opener.focus();
    };
  }, [open, container]);
}
