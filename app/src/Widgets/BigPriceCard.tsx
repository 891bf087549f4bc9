import { memo } from 'react';
import styles from './BigPriceCard.module.css';
import { PriceCardFrame } from './PriceCardFrame';

export interface BigPriceCardProps {
  title: string;
  /** Already in its shortest text form. */
  value: string;
  unit: string;
  visibility: number;
}

/** One line: the title, and at the end the figure with its unit. */
export const BigPriceCard = memo(function BigPriceCard({
  title,
  value,
  unit,
  visibility,
}: BigPriceCardProps) {
  return (
    <PriceCardFrame
      background="longrect_bg.png"
      visibility={visibility}
      className={styles.card}
      label={title}
    >
      <span className={styles.title}>{title}</span>
      <span className={styles.amount} data-testid="price-amount">
        <span className={styles.value} data-testid="price-value">
          {value}
        </span>
        {unit && ` ${unit}`}
      </span>
    </PriceCardFrame>
  );
});
