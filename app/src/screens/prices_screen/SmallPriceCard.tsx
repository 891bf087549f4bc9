/*
 * Draws one compact price card: a frame with a label and two price lines, one for selling and one
 * for buying. The card is memoised, so while the reveal ticks and its parent renders again, it is
 * redrawn only if one of its own props changed.
 */
import { memo } from 'react';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import { PriceCardFrame } from '../../Widgets/PriceCardFrame';
import { figureText, type PriceFigure } from './price_figure';
import styles from './SmallPriceCard.module.css';

export interface SmallPriceCardProps {
  label: string;
  /**
   * A Num is compared by identity: a new object with an equal value renders the card again, an
   * equal plain number does not.
   */
  sell: PriceFigure;
  buy: PriceFigure;
  visibility: number;
}

/** A karat in a third of a row: its label, then "Sell" and "Buy" lines with the figures at the end. */
export const SmallPriceCard = memo(function SmallPriceCard({
  label,
  sell,
  buy,
  visibility,
}: SmallPriceCardProps) {
  const texts = useAppLocalizations();
  return (
    <PriceCardFrame
      background="rect_bg.png"
      visibility={visibility}
      className={styles.card}
      label={label}
    >
      <span className={styles.label}>{label}</span>
      <PriceLine caption={texts.sell} figure={sell} unit={texts.poundUnit} />
      <PriceLine caption={texts.buy} figure={buy} unit={texts.poundUnit} />
    </PriceCardFrame>
  );
});

/**
 * The unit stands outside the figure's own span but inside the amount's, after a space: a figure
 * of 370.5 reads "370.5", then the unit.
 */
function PriceLine({
  caption,
  figure,
  unit,
}: {
  caption: string;
  figure: PriceFigure;
  unit: string;
}) {
  return (
    <span className={styles.line} data-testid="price-line">
      <span>{caption}</span>
      <span className={styles.amount} data-testid="price-amount">
        <span className={styles.figure} data-testid="price-value">
          {figureText(figure)}
        </span>
        {` ${unit}`}
      </span>
    </span>
  );
}
