import { useRef, type KeyboardEvent } from 'react';
import styles from './PriceTabs.module.css';

export interface PriceTabsProps {
  labels: readonly string[];
  selected: number;
  onSelect: (tab: number) => void;
  /** Id of the panel the tabs control. */
  panelId: string;
  idPrefix: string;
}

/** Keys that move the selection, by the step they take in reading order. */
const KEY_STEPS: Record<string, (current: number, count: number, rtl: boolean) => number> = {
  ArrowRight: (current, count, rtl) => (current + (rtl ? count - 1 : 1)) % count,
  ArrowLeft: (current, count, rtl) => (current + (rtl ? 1 : count - 1)) % count,
  Home: () => 0,
  End: (_current, count) => count - 1,
};

/** Equal segments in a rounded outline; the selected one is filled. Arrow keys move between them. */
export function PriceTabs({ labels, selected, onSelect, panelId, idPrefix }: PriceTabsProps) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = KEY_STEPS[event.key];
    if (!step) return;
    event.preventDefault();
    const rtl = event.currentTarget.closest('[dir]')?.getAttribute('dir') === 'rtl';
    const next = step(selected, labels.length, rtl);
    onSelect(next);
    buttons.current[next]?.focus();
  };

  return (
    <div className={styles.tabs} role="tablist" onKeyDown={onKeyDown}>
      {labels.map((label, tab) => (
        <button
          key={label}
          ref={(button) => {
            buttons.current[tab] = button;
          }}
          id={`${idPrefix}-${tab}`}
          type="button"
          role="tab"
          aria-selected={tab === selected}
          aria-controls={panelId}
          tabIndex={tab === selected ? 0 : -1}
          className={`${styles.tab} ${tab === selected ? styles.selected : ''}`}
          onClick={() => onSelect(tab)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
