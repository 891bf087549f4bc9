import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import { PriceTabs } from './PriceTabs';
import styles from './prices_screen.module.css';

interface TabbedPricesProps {
  /** Starts the ids of the tabs ("<prefix>-0"…) and of their panel ("<prefix>-panel"). */
  idPrefix: string;
  selected: number;
  onSelect: (tab: number) => void;
  /** The selected tab's content. */
  children: ReactNode;
}

/** The jewelers' note, the gold, silver and currency tabs, and the selected tab's panel. */
export function TabbedPrices({ idPrefix, selected, onSelect, children }: TabbedPricesProps) {
  const texts = useAppLocalizations();
  const panelId = `${idPrefix}-panel`;
  return (
    <>
      <p className={styles.note}>{texts.jewelerCutNote}</p>
      <PriceTabs
        labels={[texts.goldTab, texts.silverTab, texts.currencyTab]}
        selected={selected}
        onSelect={onSelect}
        panelId={panelId}
        idPrefix={idPrefix}
      />
      <div
        id={panelId}
        className={styles.tabPanel}
        role="tabpanel"
        aria-labelledby={`${idPrefix}-${selected}`}
      >
        {children}
      </div>
    </>
  );
}
