import { useState } from 'react';
import { Global } from '../../Global';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import { Num } from '../../models/num';
import type { StoreSelection } from '../../Services/store_selection';
import { BigPriceCard } from '../../Widgets/BigPriceCard';
import styles from './store_screen.module.css';

interface StoreDetailsProps {
  /** The product shown; none hides the details. */
  selection: StoreSelection | undefined;
  pricesHeld: boolean;
}

/** Charges are decimals and read as such ("100.0"), as the producer's list has them. */
const plainDecimal = (value: number) => Num.real(value).toString();

function cards(
  { making, figures }: StoreSelection,
  pricesHeld: boolean,
  texts: AppLocalizations,
  currency: string,
) {
  const priced = (value: number) =>
    pricesHeld
      ? { value: String(value), unit: currency }
      : { value: texts.priceNotAvailable, unit: '' };
  return [
    {
      title: texts.storeGramPriceFor.replace('{karats}', String(making.karats)),
      ...priced(figures.gramPrice),
    },
    { title: texts.storeMakingPerGram, value: plainDecimal(making.making), unit: currency },
    { title: texts.storeTotalPrice, ...priced(figures.totalPrice) },
    { title: texts.storeCashbackPerGram, value: plainDecimal(making.cashback), unit: currency },
    { title: texts.storeSellBackPrice, value: String(figures.sellBackPrice), unit: currency },
  ];
}

/** The note and the five figures of the chosen product, faded in and out with the choice. */
export function StoreDetails({ selection, pricesHeld }: StoreDetailsProps) {
  const texts = useAppLocalizations();
  // The last product stays drawn while the details fade out.
  const [drawn, setDrawn] = useState(selection);
  if (selection && selection !== drawn) setDrawn(selection);
  const visible = selection !== undefined;
  return (
    <section
      className={`${styles.details} ${visible ? styles.detailsShown : ''}`}
      inert={!visible}
      data-testid="store-details"
    >
      {drawn && (
        <>
          <p className={styles.note}>{texts.storeNote}</p>
          {cards(drawn, pricesHeld, texts, Global.flavor.currency).map((card) => (
            <BigPriceCard key={card.title} {...card} visibility={1} />
          ))}
        </>
      )}
    </section>
  );
}
