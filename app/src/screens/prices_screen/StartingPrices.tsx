import { useEffect } from 'react';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import type { AppBanner } from '../../models/app_banner';
import type { PriceBundle } from '../../models/price';
import { markFirstPricesShown } from '../../Services/first_prices_shown';
import type { MainKarat } from '../../Services/main_karat';
import { REVEAL_SLOT_COUNT } from '../../Services/reveal_ticker';
import { HeaderToolbar } from '../../Widgets/HeaderBar';
import { RefreshedTitle } from '../../Widgets/RefreshedTitle';
import bannerStyles from './BannerBox.module.css';
import { StartingFrame } from '../../Widgets/StartingFrame';
import styles from './prices_screen.module.css';
import { TabbedPrices } from './TabbedPrices';
import { GoldTab } from './TabContent';

const ALL_SHOWN: readonly number[] = Array.from({ length: REVEAL_SLOT_COUNT }, () => 1);
const GOLD_TAB = 0;
const ignore = () => undefined;

export interface StartingPricesProps {
  kept: PriceBundle;
  mainKarat: MainKarat;
  /** The bundle's banner where this build shows it: drawn where the prices screen draws it. */
  banner?: AppBanner;
}

/**
 * A returning start's first frame: the prices screen's gold tab with the prices the last refresh
 * kept, marked with their own time, while start-up still talks to the back end. It is only a
 * picture of them: nothing in it acts, and nothing takes these prices for current ones. The
 * shell's prices screen replaces it with the same prices and the same look. The banner is the
 * screen's largest picture: fetched and drawn here, the shell finds it cached and drawn.
 */
export function StartingPrices({ kept, mainKarat, banner }: StartingPricesProps) {
  const texts = useAppLocalizations();
  const { price } = kept;
  useEffect(markFirstPricesShown, []);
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
      toolbar={<HeaderToolbar showRefresh />}
    >
      <div className={styles.scroller}>
        <div className={styles.content}>
          <TabbedPrices idPrefix="starting-prices-tab" selected={GOLD_TAB} onSelect={ignore}>
            <GoldTab
              price={price}
              slots={ALL_SHOWN}
              priceGap={price.getPriceGap()}
              priceIndex={price.getPriceIndex(kept.blackMarket)}
              mainKarat={mainKarat}
            />
          </TabbedPrices>
          {banner && (
            <div className={bannerStyles.banner}>
              <img
                className={bannerStyles.picture}
                src={banner.imageUrl}
                alt=""
                fetchPriority="high"
              />
            </div>
          )}
        </div>
      </div>
    </StartingFrame>
  );
}
