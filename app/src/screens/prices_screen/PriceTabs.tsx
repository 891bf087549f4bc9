import { useArrowKeySelection } from '../../Widgets/useArrowKeySelection';
import styles from './PriceTabs.module.css';

export interface PriceTabsProps {
  labels: readonly string[];
  selected: number;
  onSelect: (tab: number) => void;
  /** Id of the panel the tabs control. */
  panelId: string;
  idPrefix: string;
}

/** Equal segments in a rounded outline; the selected one is filled. Arrow keys move between them. */
export function PriceTabs({ labels, selected, onSelect, panelId, idPrefix }: PriceTabsProps) {
  const { onKeyDown, buttonRef } = useArrowKeySelection(selected, labels.length, onSelect);

  return (
    <div className={styles.tabs} role="tablist" onKeyDown={onKeyDown}>
      {labels.map((label, tab) => (
        <button
          key={label}
          ref={buttonRef(tab)}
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
