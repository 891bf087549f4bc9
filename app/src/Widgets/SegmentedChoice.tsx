import { useRef, type KeyboardEvent } from 'react';
import styles from './SegmentedChoice.module.css';

export interface SegmentedChoiceProps {
  /** Names the choice for screen readers. */
  label: string;
  options: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

/** Keys that move the selection, by the step they take in reading order. */
const KEY_STEPS: Record<string, (current: number, count: number, rtl: boolean) => number> = {
  ArrowRight: (current, count, rtl) => (current + (rtl ? count - 1 : 1)) % count,
  ArrowLeft: (current, count, rtl) => (current + (rtl ? 1 : count - 1)) % count,
  Home: () => 0,
  End: (_current, count) => count - 1,
};

/** One of a few options in a rounded outline; the selected segment is filled. */
export function SegmentedChoice({ label, options, selected, onSelect }: SegmentedChoiceProps) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = KEY_STEPS[event.key];
    if (!step) return;
    event.preventDefault();
    const rtl = event.currentTarget.closest('[dir]')?.getAttribute('dir') === 'rtl';
    const next = step(selected, options.length, rtl);
    onSelect(next);
    buttons.current[next]?.focus();
  };

  return (
    <div className={styles.choice} role="radiogroup" aria-label={label} onKeyDown={onKeyDown}>
      {options.map((option, index) => (
        <button
          key={option}
          ref={(button) => {
            buttons.current[index] = button;
          }}
          type="button"
          role="radio"
          aria-checked={index === selected}
          tabIndex={index === selected ? 0 : -1}
          className={`${styles.segment} ${index === selected ? styles.selected : ''}`}
          onClick={() => onSelect(index)}
        >
          {option}
        </button>
      ))}
    </div>
  );
}
