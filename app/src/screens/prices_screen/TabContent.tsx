/*
 * Lays out the price cards of the gold and silver tabs from one Price and the reveal's slot
 * values. Both tabs keep no state: they take the figures off the price and give each card the
 * visibility found under its name in RevealSlot. The silver tab reuses slots of the gold tab, so
 * one reveal serves either of them. Swapping the karats and opening another place are callbacks
 * that come from the parent and are only passed on.
 */
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import type { Num } from '../../models/num';
import type { Price } from '../../models/price';
import type { PriceIndex } from '../../models/price_index';
import { BigPriceCard } from '../../Widgets/BigPriceCard';
import { MediumPriceCard } from './MediumPriceCard';
import { PriceGapCard } from './PriceGapCard';
import { SmallPriceCard } from './SmallPriceCard';
import styles from './prices_screen.module.css';
import type { MainKarat } from '../../Services/main_karat';
import { RevealSlot } from './useStaggeredReveal';

interface TabProps {
  price: Price;
  /**
   * Indexed by RevealSlot and passed on as the cards' `visibility`. Start-up's drawing passes 1
   * for each slot, so nothing fades in there.
   */
  slots: readonly number[];
}

interface GoldTabProps extends TabProps {
  /**
   * When undefined, the tab asks the price for its own gap; a gap passed in takes precedence.
   */
  priceGap: Num | undefined;
  /**
   * Handed to the gap card as it is, undefined included: unlike the gap, it has no fallback here.
   */
  priceIndex: PriceIndex | undefined;
  mainKarat: MainKarat;
  /** Both absent where the tab is only drawn (start-up's kept prices): nothing to act on yet. */
  onSwap?: () => void;
  open?: (location: string, extra: unknown) => void;
}

/** The main karat with the price gap, the other karats, the gold pound, the dollar and the ounce. */
export function GoldTab({
  price,
  slots,
  priceGap,
  priceIndex,
  mainKarat,
  onSwap,
  open,
}: GoldTabProps) {
  const texts = useAppLocalizations();
  // Both karats use the cards' own prop names, so either can be spread into the medium card or the
  // small one.
  const karat21 = { label: texts.karat21, sell: price.gold21Ask, buy: price.gold21Bid };
  const karat24 = { label: texts.karat24, sell: price.gold24Ask, buy: price.gold24Bid };
  // The chosen karat takes the large card and the other the first small one, so both stay on
  // screen: '24K' gives main = karat24 and other = karat21. Visibility belongs to the place, not
  // to the karat, so a swap leaves the slots as they are.
  const [main, other] = mainKarat === '21K' ? [karat21, karat24] : [karat24, karat21];
  return (
    <>
      <div className={styles.row}>
        <div className={styles.twoThirds}>
          <MediumPriceCard {...main} visibility={slots[RevealSlot.mainKarat]} onSwap={onSwap} />
        </div>
        <div className={styles.oneThird}>
          <PriceGapCard
            label={texts.priceGapCardLabel}
            gap={priceGap ?? price.getPriceGap()}
            goldDollar={price.getGoldDollarText()}
            priceIndex={priceIndex}
            visibility={slots[RevealSlot.priceGap]}
            open={open}
          />
        </div>
      </div>
      <div className={styles.row}>
        <SmallPriceCard {...other} visibility={slots[RevealSlot.otherKarat]} />
        <SmallPriceCard
          label={texts.karat18}
          sell={price.getAskPriceForKarat(18)}
          buy={price.getBidPriceForKarat(18)}
          visibility={slots[RevealSlot.karat18OrSilver999]}
        />
        <SmallPriceCard
          label={texts.karat14}
          sell={price.getAskPriceForKarat(14)}
          buy={price.getBidPriceForKarat(14)}
          visibility={slots[RevealSlot.karat14OrSilver925]}
        />
      </div>
      <BigPriceCard
        title={texts.goldCoinPrice}
        value={price.getCoinPrice().toString()}
        unit={texts.poundUnit}
        visibility={slots[RevealSlot.coin]}
      />
      <div className={styles.row}>
        <DollarCard price={price} slots={slots} />
        <BigPriceCard
          title={texts.ounceCard}
          value={price.ounceUSD.toString()}
          unit={texts.dollarUnit}
          visibility={slots[RevealSlot.ounce]}
        />
      </div>
    </>
  );
}

/** Silver 999 and 925, the silver pound, the dollar and the silver ounce. */
export function SilverTab({ price, slots }: TabProps) {
  // Silver 999 sits in slot 3, which is 18 karat in the gold tab, and silver 925 in slot 4, which
  // is 14 karat there. Slots 0 to 2 have no card in this tab.
  const texts = useAppLocalizations();
  return (
    <>
      <div className={styles.row}>
        <SmallPriceCard
          label={texts.silver999}
          sell={price.silver999Ask}
          buy={price.silver999Bid}
          visibility={slots[RevealSlot.karat18OrSilver999]}
        />
        <SmallPriceCard
          label={texts.silver925}
          sell={price.silver925Ask}
          buy={price.silver925Bid}
          visibility={slots[RevealSlot.karat14OrSilver925]}
        />
      </div>
      <BigPriceCard
        title={texts.silverCoinPrice}
        value={price.getSilverCoinPrice().toString()}
        unit={texts.poundUnit}
        visibility={slots[RevealSlot.coin]}
      />
      <div className={styles.row}>
        <DollarCard price={price} slots={slots} />
        <BigPriceCard
          title={texts.silverOunceCard}
          value={price.silverOunce.toString()}
          unit={texts.dollarUnit}
          visibility={slots[RevealSlot.ounce]}
        />
      </div>
    </>
  );
}

/**
 * Common to both tabs. Its slot is 7, after the ounce's 6, although it is drawn before the ounce
 * in the row. The value is in pounds, while the ounce beside it is in dollars.
 */
function DollarCard({ price, slots }: TabProps) {
  const texts = useAppLocalizations();
  return (
    <BigPriceCard
      title={texts.usDollarCard}
      value={price.USDEGP.toString()}
      unit={texts.poundUnit}
      visibility={slots[RevealSlot.dollar]}
    />
  );
}
