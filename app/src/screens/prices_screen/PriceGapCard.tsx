import { memo, type CSSProperties } from 'react';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import type { Num } from '../../models/num';
import type { PriceIndex } from '../../models/price_index';
import {
  PRICE_GAP_LOCATION,
  PRICE_INDEX_LOCATION,
  priceGapExtra,
  priceIndexExtra,
} from '../../Services/price_detail_routes';
import { GAP_COLORS } from '../../Services/price_gap_gauge';
import { AA_LARGE_TEXT } from '../../Services/text_contrast';
import { priceGapTone } from './price_gap_tone';
import { useLegibleColor } from '../../Widgets/useLegibleColor';
import styles from './PriceGapCard.module.css';
import { PriceCardFrame } from '../../Widgets/PriceCardFrame';

export interface PriceGapCardProps {
  label: string;
  /** Pounds per gram of 24 karat above the world price at the official dollar. */
  gap: Num;
  visibility: number;
  /** The gold dollar with two decimals. */
  goldDollar: string;
  /** When given, the card also leads to the price index screen. */
  priceIndex?: PriceIndex;
  /** Opens a screen on top; absent where the card is only drawn (start-up's kept prices). */
  open?: (location: string, extra: unknown) => void;
}

/**
 * The price gap beside the main karat: its figure coloured by sign, and the gold dollar. Tapping
 * it opens the price gap screen; the index line under it opens the price index. Both are pushed,
 * so going back returns to the prices.
 */
export const PriceGapCard = memo(function PriceGapCard({
  label,
  gap,
  visibility,
  goldDollar,
  priceIndex,
  open,
}: PriceGapCardProps) {
  const texts = useAppLocalizations();
  const tone = priceGapTone(gap);
  // The figure is bold and enlarged: large text, for which 3:1 reads.
  const toneColor = useLegibleColor(GAP_COLORS[tone], 'cardColor', AA_LARGE_TEXT);
  return (
    <PriceCardFrame background="rect_bg.png" visibility={visibility} className={styles.card}>
      <button
        type="button"
        className={styles.open}
        onClick={() => open?.(PRICE_GAP_LOCATION, priceGapExtra(gap))}
      >
        <span className={styles.label} data-testid="price-gap-label">
          {label}
        </span>
        <span
          className={styles.gap}
          data-tone={tone}
          style={{ color: toneColor }}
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
      </button>
      {priceIndex && (
        <button
          type="button"
          className={styles.indexLink}
          style={{ '--classColor': priceIndex.color } as CSSProperties}
          onClick={() => open?.(PRICE_INDEX_LOCATION, priceIndexExtra(priceIndex))}
        >
          <span className={styles.indexDot} aria-hidden="true" />
          {texts.priceIndexLink}
        </button>
      )}
    </PriceCardFrame>
  );
});
