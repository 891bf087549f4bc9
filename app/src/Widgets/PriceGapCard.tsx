import { memo } from 'react';
import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import type { Num } from '../models/num';
import { priceGapTone } from './price_gap_tone';
import styles from './PriceGapCard.module.css';
import { PriceCardFrame } from './PriceCardFrame';

export interface PriceGapCardProps {
  label: string;
  /** Pounds per gram of 24 karat above the world price at the official dollar. */
  gap: Num;
  visibility: number;
  /** The gold dollar with two decimals. */
  goldDollar: string;
}

/** The price gap beside the main karat: its figure coloured by sign, and the gold dollar. */
export const PriceGapCard = memo(function PriceGapCard({
  label,
  gap,
  visibility,
  goldDollar,
}: PriceGapCardProps) {
  const texts = useAppLocalizations();
  return (
    <PriceCardFrame background="rect_bg.png" visibility={visibility} className={styles.card}>
      <span className={styles.label}>{label}</span>
      <span
        className={`${styles.gap} ${styles[priceGapTone(gap)]}`}
        dir="ltr"
        data-testid="price-gap"
      >
        {gap.toString()}
      </span>
      <span
        className={styles.goldDollar}
        dir="rtl"
      >{`${texts.goldDollarPrefix}${goldDollar}`}</span>
      <span className={styles.details}>{texts.priceGapDetails}</span>
    </PriceCardFrame>
  );
});
