import styles from './PeriodSelector.module.css';

export interface PeriodChoice<T> {
  value: T;
  label: string;
}

export interface PeriodSelectorProps<T> {
  /** Names the row for screen readers. */
  label: string;
  choices: readonly PeriodChoice<T>[];
  selected: T;
  /** Called on every tap, also on the selected button (it loads that period again). */
  onSelect: (value: T) => void;
}

/** One row of buttons of equal width in a pill-shaped outline; the selected one is filled. */
export function PeriodSelector<T extends string | number>({
  label,
  choices,
  selected,
  onSelect,
}: PeriodSelectorProps<T>) {
  return (
    <div className={styles.selector} role="group" aria-label={label}>
      {choices.map(({ value, label: text }) => (
        <button
          key={value}
          type="button"
          className={styles.choice}
          aria-pressed={value === selected}
          onClick={() => onSelect(value)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
