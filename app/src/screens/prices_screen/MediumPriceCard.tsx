/*
 * Draws one karat's selling and buying prices in a framed card with a swap button. The card keeps
 * no state: figures, visibility and the swap action come from the parent, and memo skips the
 * redraw while those props stay identical. A new onSwap function on each parent render would
 * defeat that.
 */
import { memo } from 'react';
import { Global } from '../../Global';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import styles from './MediumPriceCard.module.css';
import { PriceCardFrame } from '../../Widgets/PriceCardFrame';
import { ThemedPicture } from '../../Widgets/ThemedPicture';
import { figureText, type PriceFigure } from './price_figure';

export interface MediumPriceCardProps {
  label: string;
  sell: PriceFigure;
  buy: PriceFigure;
  visibility: number;
  /** Absent where the card is only drawn (start-up's kept prices). */
  onSwap?: () => void;
}

/** The main karat: its label with the swap button, then its selling and buying prices. */
export const MediumPriceCard = memo(function MediumPriceCard({
  label,
  sell,
  buy,
  visibility,
  onSwap,
}: MediumPriceCardProps) {
  const texts = useAppLocalizations();
  // Read from Global during render, not passed as a prop, so a change of currency alone does not
  // redraw this memoised card.
  const currency = Global.flavor.currency;
  return (
    <PriceCardFrame
      background="rect_bg_mid.png"
      visibility={visibility}
      className={styles.card}
      label={label}
    >
      <div className={styles.head}>
        <span className={styles.label}>{label}</span>
        <button
          type="button"
          className={styles.swap}
          aria-label={texts.swapMainKarat}
          title={texts.swapMainKarat}
          onClick={onSwap}
        >
          <ThemedPicture className={styles.swapIcon} name="swap.png" />
        </button>
      </div>
      <hr className={styles.divider} />
      <div className={styles.prices}>
        <PriceLine caption={texts.sell} figure={sell} unit={currency} />
        <PriceLine caption={texts.buy} figure={buy} unit={currency} />
      </div>
    </PriceCardFrame>
  );
});

/**
 * The template strings hold the spacing, as JSX drops spaces at line ends: two spaces follow the
 * caption and one precedes the unit.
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
    <span className={styles.priceLine} data-testid="price-line">
      {`${caption}  `}
      <span className={styles.figure} data-testid="price-value">
        {figureText(figure)}
      </span>
      {` ${unit}`}
    </span>
  );
}
