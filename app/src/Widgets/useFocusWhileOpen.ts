import { useEffect, type RefObject } from 'react';

/**
 * While `open`, keeps the keyboard inside `container`: focus moves into it when it opens (to its
 * first control, else the container itself) and back to whatever had it when it closes.
 */
export function useFocusWhileOpen(open: boolean, container: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    if (!open) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const element = container.current;
    const first = element?.querySelector<HTMLElement>('button, [href], [tabindex="0"]');
    (first ?? element)?.focus();
    return () => {
      if (opener?.isConnected) opener.focus();
    };
  }, [open, container]);
}
