import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router';

/** How many history entries' states are kept; the oldest goes first. */
const KEPT_ENTRIES = 40;

/** What screens kept, by slot and history entry, for the life of the process. */
const kept = new Map<string, unknown>();

function keep(id: string, value: unknown): void {
  kept.delete(id);
  kept.set(id, value);
  for (const oldest of kept.keys()) {
    if (kept.size <= KEPT_ENTRIES) break;
    kept.delete(oldest);
  }
}

/** The slot's name for the history entry on screen: back and forward return to the same one. */
function useEntryId(slot: string): string {
  return `${slot}@${useLocation().key}`;
}

/**
 * A screen's state that belongs to its history entry: a return to the same entry (back, forward)
 * starts from what it was when left; a screen opened anew (a new entry) starts from `initial`.
 */
export function useEntryState<T>(slot: string, initial: T): [T, (value: T) => void] {
  const id = useEntryId(slot);
  const [value, setValue] = useState<T>(() => (kept.has(id) ? (kept.get(id) as T) : initial));
  const set = useCallback(
    (next: T) => {
      keep(id, next);
      setValue(next);
    },
    [id],
  );
  return [value, set];
}

/**
 * The scrolling element's position kept with the history entry: once `ready` (its content is
 * drawn), a return to the entry scrolls it back to where it was left.
 */
export function useEntryScroll<E extends HTMLElement>(slot: string, ready: boolean) {
  const id = useEntryId(`${slot}:scroll`);
  const scroller = useRef<E>(null);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!ready || !element) return;
    const top = kept.get(id);
    if (typeof top === 'number') element.scrollTop = top;
    const note = () => keep(id, element.scrollTop);
    element.addEventListener('scroll', note, { passive: true });
    return () => element.removeEventListener('scroll', note);
  }, [id, ready]);
  return scroller;
}

/** Forgets every kept state, so a test starts from a fresh process. */
export function forgetEntryStatesForTests(): void {
  kept.clear();
}
