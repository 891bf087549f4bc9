/*
 * Draws text options as a radio group whose selection the parent holds: a click reports an index
 * through onSelect, and the filled segment moves once the parent passes that index back.
 */
import styles from './SegmentedChoice.module.css';
import { useArrowKeySelection } from './useArrowKeySelection';

export interface SegmentedChoiceProps {
  /** Names the choice for screen readers. */
  label: string;
  /**
   * Each text is also its button's React key, so no two may be equal.
   */
  options: readonly string[];
  /**
   * Zero-based; only this segment has tabIndex 0, so an index out of range leaves none reachable
   * with Tab.
   */
  selected: number;
  onSelect: (index: number) => void;
}

/** One of a few options in a rounded outline; the selected segment is filled. */
export function SegmentedChoice({ label, options, selected, onSelect }: SegmentedChoiceProps) {
  const { onKeyDown, buttonRef } = useArrowKeySelection(selected, options.length, onSelect);

  return (
    <div className={styles.choice} role="radiogroup" aria-label={label} onKeyDown={onKeyDown}>
      {options.map((option, index) => (
        <button
          key={option}
          ref={buttonRef(index)}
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
