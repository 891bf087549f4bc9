/*
 * Lets the user narrow a price list step by step: metal family, then producer, then product. Each
 * step filters the loaded makings for the next one, and changing a step clears the ones after it.
 * The final pick becomes a selection with computed figures, which is brought up to date during
 * render when the live price changes. The outer component exists to remount the inner one per
 * language, so state never mixes product names of two languages.
 */
import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import { Making, MAKING_TYPES } from '../../models/making';
import { logScreenView } from '../../Services/analytics_log';
import { useLanguage, usePriceValue } from '../../Services/RootControllers';
import { useScreenData } from '../../Services/screen_data';
import { producersOf, productsOf } from '../../Services/store_price_list';
import { pricedSelection, selectMaking, type StoreSelection } from '../../Services/store_selection';
import { LoadingWidget } from '../../Widgets/LoadingWidget';
import { NewHeader } from '../../Widgets/NewHeader';
import { NoConnectionMessage } from '../../Widgets/NoConnectionMessage';
import { SegmentedChoice } from '../../Widgets/SegmentedChoice';
import { ProducerLogo } from './ProducerLogo';
import { StoreDetails } from './StoreDetails';
import { StorePicker } from './StorePicker';
import styles from './store_screen.module.css';

/**
 * "/store": producers' bullion bars, gold pounds and silver with their making and cashback per
 * gram, and what a product costs and fetches back at today's prices.
 */
export function StoreScreen() {
  const language = useLanguage();
  useEffect(() => logScreenView('Store_Screen', '_StoreScreenState'), []);
  // Product names follow the language: a change of language starts the choice and the load over.
  return <StorePriceList key={language} language={language} />;
}

/**
 * Holds the choice and the loaded list. It relies on its parent's key to be rebuilt when the
 * language changes, and so does not reset anything for that itself.
 */
function StorePriceList({ language }: { language: string }) {
  const texts = useAppLocalizations();
  const price = usePriceValue((c) => c.price);
  const load = useScreenData({
    key: ['makings'],
    load: Making.getMakingsText,
    parse: Making.parseList,
  });
  // An index into MAKING_TYPES and also into the labels of the segmented control, so both lists
  // must keep the same order: 24-karat gold, 21-karat gold, silver.
  const [familyIndex, setFamilyIndex] = useState(0);
  const [company, setCompany] = useState<string | null>(null);
  const [product, setProduct] = useState<string | null>(null);
  // Kept as state rather than looked up on each render; it is set by chooseProduct and replaced
  // when the price moves.
  const [selection, setSelection] = useState<StoreSelection | undefined>(undefined);
  const type = MAKING_TYPES[familyIndex]!;

  // Adjusts state while rendering, so the figures below use the current price at once instead of
  // one render later. This settles because pricedSelection is expected to hand back the same
  // object when nothing needs recalculating; a fresh object on each call would make the component
  // render endlessly.
  const priced = pricedSelection(selection, price);
  if (priced !== selection) setSelection(priced);

  // While loading or after a failure the list is empty, which leaves both pickers with just their
  // placeholders.
  const makings = load.status === 'shown' ? load.data : [];
  const producers = producersOf(makings, type);
  const products = company === null ? [] : productsOf(makings, type, company, language);

  // Producers and products depend on the family, so everything chosen below it is cleared
  // together; otherwise the details could show a product of another family.
  const chooseFamily = (index: number) => {
    setFamilyIndex(index);
    setCompany(null);
    setProduct(null);
    setSelection(undefined);
  };
  // Keeps the family but drops the product, as product names belong to one producer.
  const chooseCompany = (next: string | null) => {
    setCompany(next);
    setProduct(null);
    setSelection(undefined);
  };
  // Picking the placeholder gives null and removes the selection, which hides the details. A
  // product without a producer is treated the same way.
  const chooseProduct = (next: string | null) => {
    setProduct(next);
    setSelection(
      next === null || company === null
        ? undefined
        : selectMaking(makings, { type, company, product: next, languageCode: language }, price),
    );
  };

  // A failed load replaces the pickers with the retry message. Data kept from an earlier load is
  // still usable, so there the message stands above them instead.
  const pickers = () => {
    if (load.status === 'failed') return <NoConnectionMessage onRetry={load.retry} />;
    return (
      <div className={styles.pickerBox} aria-busy={load.status === 'loading'}>
        {load.status === 'shown' && load.keptFrom !== undefined && (
          <NoConnectionMessage onRetry={load.retry} keptFrom={load.keptFrom} kept="data" />
        )}
        <div className={styles.pickers}>
          <StorePicker
            label={texts.storeBrand}
            placeholder={texts.storeSelectBrand}
            options={producers}
            value={company}
            onChange={chooseCompany}
          />
          <StorePicker
            label={texts.storeProduct}
            placeholder={texts.storeSelectWeight}
            options={products}
            value={product}
            onChange={chooseProduct}
          />
        </div>
        <ProducerLogo company={company} />
        {load.status === 'loading' && (
          <div className={styles.loading}>
            <LoadingWidget />
          </div>
        )}
      </div>
    );
  };

  return (
    <div className={styles.screen}>
      <NewHeader showRefresh={false} title={<h1 className={styles.title}>{texts.storeTitle}</h1>} />
      <div className={styles.scroller}>
        <SegmentedChoice
          label={texts.storeFamilies}
          options={[texts.storeGold24, texts.storeGold21, texts.storeSilver]}
          selected={familyIndex}
          onSelect={chooseFamily}
        />
        {pickers()}
        {load.status === 'shown' && priced === undefined && (
          <p className={styles.chooseHint}>{texts.storeChooseHint}</p>
        )}
        <StoreDetails selection={priced} pricesHeld={price !== undefined} />
      </div>
    </div>
  );
}
