/*
 * Draws one holding as a card and lends the card's background style to other elements through
 * cardPicture. The weight, purchase price, current value and profit pass through shownAmount with
 * the private-mode flag, while the name, karat, type and purchase date stay readable. Value and
 * profit are worked out from the price on each render, so the card keeps no state of its own. Edit
 * and delete are handed to the parent's callbacks.
 */
import type { CSSProperties } from 'react';
import { fillTemplate } from '../../l10n/fill_template';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import type { CurrencyExchange } from '../../models/CurrencyExchange';
import type { GoldItem, HomeCurrency } from '../../models/GoldItem';
import { formatWhole, formatYMd } from '../../models/holdings_format';
import type { Price } from '../../models/price';
import { themedAsset, type ThemeMode } from '../../Services/AppTheme';
import { karatLabel } from '../../Services/holdings_labels';
import { cssPicture } from '../../Services/picture_sources';
import { shownAmount, usePrivateAmounts } from '../../Services/private_amounts';
import { useLanguage, useThemeMode } from '../../Services/RootControllers';
import styles from './GoldItemWidget.module.css';
import { BinIcon, PencilIcon } from '../../Widgets/icons';

export interface GoldItemWidgetProps {
  /**
   * Its purchasePrice and purchaseDate are optional; the second row is drawn when at least one is
   * set, and each part appears only if its own field is.
   */
  item: GoldItem;
  /** Absent: no prices are held, and the value says it is unavailable. */
  price: Price | undefined;
  /**
   * Its name is printed after the current value and the profit, and the whole object goes to
   * purchasePriceFormatted.
   */
  home: HomeCurrency;
  /**
   * Used for the purchase price alone, where it is passed on with home; the current value and the
   * profit do not read it.
   */
  rates: CurrencyExchange | undefined;
  onEdit: () => void;
  onDelete: () => void;
}

/** The card's picture in the given mode, faint in the dark one. */
export function cardPicture(mode: ThemeMode): CSSProperties {
  // The values are CSS custom properties, which the stylesheet has to read for them to have an
  // effect. CSSProperties does not list such names, hence the cast.
  return {
    '--cardPicture': cssPicture(themedAsset('zakah_item_rect.png', mode)),
    '--cardPictureOpacity': mode === 'dark' ? 0.25 : 1,
  } as CSSProperties;
}

/** One holding: what it is, what was paid, what it is worth now, and its edit and delete buttons. */
export function GoldItemWidget({
  item,
  price,
  home,
  rates,
  onEdit,
  onDelete,
}: GoldItemWidgetProps) {
  const texts = useAppLocalizations();
  const language = useLanguage();
  const mode = useThemeMode();
  // Stays undefined without a price, and the profit part is then left out. The check below is
  // against undefined rather than truthiness, so a profit of 0 is still shown. The word carries
  // the sign and the figure is absolute: -120 gives the loss word followed by 120.
  const profit = price && item.profit(price);
  // Masking the figures is not enough, because the wording and the colour would give away a gain
  // or a loss. While hidden, the profit word is used whatever the sign and no colour class is set.
  const hidden = usePrivateAmounts();
  return (
    <article
      className={styles.card}
      style={cardPicture(mode)}
      aria-label={item.name}
      data-testid="gold-item"
    >
      <div className={styles.top}>
        <h3 className={styles.name}>{item.name}</h3>
        <div className={styles.actions}>
          <button
            type="button"
            className={`${styles.action} ${styles.edit}`}
            aria-label={fillTemplate(texts.holdingsEditItem, { name: item.name })}
            title={fillTemplate(texts.holdingsEditItem, { name: item.name })}
            onClick={onEdit}
          >
            <PencilIcon className={styles.icon} />
          </button>
          <button
            type="button"
            className={`${styles.action} ${styles.delete}`}
            aria-label={fillTemplate(texts.holdingsDeleteItem, { name: item.name })}
            title={fillTemplate(texts.holdingsDeleteItem, { name: item.name })}
            onClick={onDelete}
          >
            <BinIcon className={styles.icon} />
          </button>
        </div>
      </div>
      <p className={styles.row}>
        <span>
          {`${texts.holdingsWeight}: `}
          <bdi>{shownAmount(`${item.weightText} ${texts.holdingsGram}`, hidden)}</bdi>
        </span>
        <span>{karatLabel(texts, item.karats)}</span>
        <span>{item.jewelry ? texts.holdingsJewelry : texts.holdingsInvestment}</span>
      </p>
      {(item.purchasePrice !== undefined || item.purchaseDate) && (
        <p className={styles.row}>
          {item.purchasePrice !== undefined && (
            <span>
              {`${texts.holdingsPurchasePrice}: `}
              <bdi>{shownAmount(item.purchasePriceFormatted(home, rates), hidden)}</bdi>
            </span>
          )}
          {item.purchaseDate && (
            <span>
              {`${texts.holdingsPurchaseDate}: `}
              <bdi>{formatYMd(item.purchaseDate, language)}</bdi>
            </span>
          )}
        </p>
      )}
      <p className={styles.row}>
        <span>
          {`${texts.holdingsCurrentValue}: `}
          <bdi className={styles.figure} data-testid="gold-item-value">
            {price
              ? shownAmount(`${formatWhole(item.value(price))} ${home.name}`, hidden)
              : texts.holdingsValueUnavailable}
          </bdi>
        </span>
        {profit !== undefined && (
          <span
            className={hidden ? undefined : profit > 0 ? styles.gain : styles.lossColor}
            data-testid="gold-item-profit"
          >
            {`${hidden || profit >= 0 ? texts.holdingsProfit : texts.holdingsLoss} `}
            <bdi className={styles.figure}>
              {shownAmount(`${formatWhole(Math.abs(profit))} ${home.name}`, hidden)}
            </bdi>
          </span>
        )}
      </p>
    </article>
  );
}
