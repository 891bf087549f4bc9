import { useState } from 'react';
import { Global } from '../../Global';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import type { Price } from '../../models/price';
import { useSafeNavigation } from '../../Services/GoRouterSafeNavigation';
import { usePriceValue } from '../../Services/RootControllers';
import { BannerBox } from '../../Widgets/BannerBox';
import { CurrencyWidget } from '../../Widgets/CurrencyWidget';
import { AlertCard } from './AlertCard';
import { LatestNews } from './LatestNews';
import { PriceTabs } from './PriceTabs';
import styles from './prices_screen.module.css';
import { ShortcutButtons } from './ShortcutButtons';
import { GoldTab, SilverTab } from './TabContent';
import { useMainKarat } from './useMainKarat';

/** Each opening of the screen starts on gold. */
const GOLD_TAB = 0;
const TAB_PANEL_ID = 'prices-tab-panel';
const TAB_ID_PREFIX = 'prices-tab';

interface PricesContentProps {
  price: Price;
  slots: readonly number[];
}

/** Everything the prices screen shows once prices are held, top to bottom. */
export function PricesContent({ price, slots }: PricesContentProps) {
  const texts = useAppLocalizations();
  const articles = usePriceValue((c) => c.articles);
  const banner = usePriceValue((c) => c.banner);
  const priceGap = usePriceValue((c) => c.priceGap);
  const priceIndex = usePriceValue((c) => c.priceIndex);
  const { pushIfNotCurrent } = useSafeNavigation();
  const { mainKarat, swap } = useMainKarat();
  const [tab, setTab] = useState(GOLD_TAB);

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
      <p className={styles.note}>{texts.jewelerCutNote}</p>
      <PriceTabs
        labels={[texts.goldTab, texts.silverTab, texts.currencyTab]}
        selected={tab}
        onSelect={setTab}
        panelId={TAB_PANEL_ID}
        idPrefix={TAB_ID_PREFIX}
      />
      <div
        id={TAB_PANEL_ID}
        className={styles.tabPanel}
        role="tabpanel"
        aria-labelledby={`${TAB_ID_PREFIX}-${tab}`}
      >
        {tabContent}
      </div>
      <BannerBox banner={banner} />
      <ShortcutButtons slots={slots} />
      <LatestNews articles={articles ?? []} slots={slots} />
    </div>
  );
}
