import { useId, type CSSProperties } from 'react';
import styles from './PillToggle.module.css';

export interface PillToggleOption<V extends string> {
  value: V;
  label: string;
}

export interface PillToggleProps<V extends string> {
  /** Names the choice for screen readers. */
  label: string;
  options: readonly [PillToggleOption<V>, PillToggleOption<V>];
  selected: V;
  onSelect: (value: V) => void;
}

/**
 * A choice between two values drawn as the two halves of a pill; the filled half slides to the
 * chosen one. Each half is a radio button, so arrow keys and screen readers work as usual.
 */
export function PillToggle<V extends string>({
  label,
  options,
  selected,
  onSelect,
}: PillToggleProps<V>) {
  const name = useId();
  const selectedIndex = Math.max(
    0,
    options.findIndex((option) => option.value === selected),
  );
  return (
    <div
      role="radiogroup"
      aria-label={label}
      className={styles.pill}
      style={{ '--selected': selectedIndex } as CSSProperties}
    >
      <span className={styles.thumb} aria-hidden="true" />
      {options.map((option) => (
        <label
          key={option.value}
          className={option.value === selected ? `${styles.half} ${styles.selected}` : styles.half}
        >
          <input
            className={styles.radio}
            type="radio"
            name={name}
            value={option.value}
            checked={option.value === selected}
            onChange={() => onSelect(option.value)}
          />
          {option.label}
        </label>
      ))}
    </div>
  );
}
