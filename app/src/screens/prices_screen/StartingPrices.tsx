import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import type { PriceBundle } from '../../models/price';
import type { MainKarat } from '../../Services/main_karat';
import { REVEAL_SLOT_COUNT } from '../../Services/reveal_ticker';
import { RefreshedTitle } from '../../Widgets/RefreshedTitle';
import { StartingFrame } from '../../Widgets/StartingFrame';
import { PriceTabs } from './PriceTabs';
import styles from './prices_screen.module.css';
import { GoldTab } from './TabContent';

const ALL_SHOWN: readonly number[] = Array.from({ length: REVEAL_SLOT_COUNT }, () => 1);
const TAB_PANEL_ID = 'starting-prices-panel';
const TAB_ID_PREFIX = 'starting-prices-tab';
const ignore = () => undefined;

export interface StartingPricesProps {
  kept: PriceBundle;
  mainKarat: MainKarat;
}

/**
 * A returning start's first frame: the prices screen's gold tab with the prices the last refresh
 * kept, marked with their own time, while start-up still talks to the back end. It is only a
 * picture of them: nothing in it acts, and nothing takes these prices for current ones. The
 * shell's prices screen replaces it with the same prices and the same look.
 */
export function StartingPrices({ kept, mainKarat }: StartingPricesProps) {
  const texts = useAppLocalizations();
  const { price } = kept;
  return (
    <StartingFrame
      title={
        <RefreshedTitle
          title={texts.goldPricesTitle}
          prefix={` ${texts.refreshed}: `}
          time={price.updated}
          waiting={texts.refreshing}
          suffix=" "
        />
      }
    >
      <div className={styles.scroller}>
        <div className={styles.content}>
          <p className={styles.note}>{texts.jewelerCutNote}</p>
          <PriceTabs
            labels={[texts.goldTab, texts.silverTab, texts.currencyTab]}
            selected={0}
            onSelect={ignore}
            panelId={TAB_PANEL_ID}
            idPrefix={TAB_ID_PREFIX}
          />
          <div
            id={TAB_PANEL_ID}
            className={styles.tabPanel}
            role="tabpanel"
            aria-labelledby={`${TAB_ID_PREFIX}-0`}
          >
            <GoldTab
              price={price}
              slots={ALL_SHOWN}
              priceGap={price.getPriceGap()}
              priceIndex={price.getPriceIndex(kept.blackMarket)}
              mainKarat={mainKarat}
            />
          </div>
        </div>
      </div>
    </StartingFrame>
  );
}
