/*
 * Puts together the body of the prices screen and holds the selected tab. Controller values are
 * read here through selectors and passed down, while the slots array is shared by the tabs,
 * shortcuts and news so that they follow one reveal.
 */
import { useState } from 'react';
import { Global } from '../../Global';
import type { Price } from '../../models/price';
import { useSafeNavigation } from '../../Services/GoRouterSafeNavigation';
import { usePriceValue } from '../../Services/RootControllers';
import { BannerBox } from './BannerBox';
import { CurrencyWidget } from '../../Widgets/CurrencyWidget';
import { AlertCard } from './AlertCard';
import { LatestNews } from './LatestNews';
import styles from './prices_screen.module.css';
import { ShortcutButtons } from './ShortcutButtons';
import { TabbedPrices } from './TabbedPrices';
import { GoldTab, SilverTab } from './TabContent';
import { useMainKarat } from './useMainKarat';

/** Each opening of the screen starts on gold. */
const GOLD_TAB = 0;

interface PricesContentProps {
  price: Price;
  slots: readonly number[];
}

/** Everything the prices screen shows once prices are held, top to bottom. */
export function PricesContent({ price, slots }: PricesContentProps) {
  const articles = usePriceValue((c) => c.articles);
  const banner = usePriceValue((c) => c.banner);
  const priceGap = usePriceValue((c) => c.priceGap);
  const priceIndex = usePriceValue((c) => c.priceIndex);
  const { pushIfNotCurrent } = useSafeNavigation();
  // Called above the tabs, so the chosen karat does not depend on the gold tab staying mounted.
  const { mainKarat, swap } = useMainKarat();
  const [tab, setTab] = useState(GOLD_TAB);

  // Indexed by tab: 0 is gold, 1 silver, 2 currency, so the order must match the labels in
  // TabbedPrices. Only the picked element is mounted; the differing keys make a switch discard the
  // old tab's local state.
  const tabContent = [
    <GoldTab
      key="gold"
      price={price}
      slots={slots}
      priceGap={priceGap}
      priceIndex={priceIndex}
      mainKarat={mainKarat}
      onSwap={swap}
      open={pushIfNotCurrent}
    />,
    <SilverTab key="silver" price={price} slots={slots} />,
    <CurrencyWidget key="currency" />,
  ][tab];

  return (
    <div className={styles.content}>
      {Global.alertActive && <AlertCard content={Global.alertContent ?? ''} />}
      <TabbedPrices idPrefix="prices-tab" selected={tab} onSelect={setTab}>
        {tabContent}
      </TabbedPrices>
      <BannerBox banner={banner} />
      <ShortcutButtons slots={slots} />
      <LatestNews articles={articles ?? []} slots={slots} />
    </div>
  );
}
