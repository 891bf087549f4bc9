import { Suspense, useEffect, type ReactNode } from 'react';
import Markdown from 'react-markdown';
import { Global } from '../../Global';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import type { Num } from '../../models/num';
import type { Price } from '../../models/price';
import { logScreenView } from '../../Services/analytics_log';
import { useRouteExtra } from '../../Services/GoRouterSafeNavigation';
import { gapFromExtra } from '../../Services/price_detail_routes';
import { priceGapExplanation } from '../../Services/price_gap_explanation';
import { priceGapDetails, priceGapLines } from '../../Services/price_gap_figures';
import { useLanguage, usePriceValue, useRootControllers } from '../../Services/RootControllers';
import { retryableLazy } from '../../Services/retryable_lazy';
import { BackTitle } from '../../Widgets/BackTitle';
import { LoadingWidget } from '../../Widgets/LoadingWidget';
import { NewHeader } from '../../Widgets/NewHeader';
import { NoConnectionMessage } from '../../Widgets/NoConnectionMessage';
import styles from './price_gap_screen.module.css';

/** ECharts is loaded with the gauge, never with the first screen. */
const PriceGapGauge = retryableLazy(() =>
  import('./PriceGapGauge').then((module) => module.default),
);

/**
 * The price gap at "/priceGap": the gauge, the prices behind the gap, the gap in 24 and 21
 * karat, and what a positive or negative gap means.
 */
export function PriceGapScreen() {
  const texts = useAppLocalizations();
  const controller = useRootControllers().price;
  const price = usePriceValue((c) => c.price ?? c.storedPrice);
  const priceGap = usePriceValue((c) => c.priceGap);
  const noConnection = usePriceValue((c) => c.noConnection);
  const openedWith = gapFromExtra(useRouteExtra());

  useEffect(() => logScreenView('PriceGapScreen', '_PriceGapScreenState'), []);

  const body = () => {
    const retry = () => void controller.getPrices();
    if (!price) return noConnection ? <NoConnectionMessage onRetry={retry} /> : <LoadingWidget />;
    const gap = priceGap ?? price.getPriceGap();
    return (
      <>
        {noConnection && <NoConnectionMessage onRetry={retry} keptFrom={price.updated} />}
        <PriceGapPanels price={price} gap={gap} openedWith={openedWith ?? gap} />
      </>
    );
  };

  return (
    <div className={styles.screen}>
      {/* The screen's title is the gap card's label: empty in English. */}
      <NewHeader
        showRefresh={false}
        title={
          <BackTitle
            title={texts.priceGapCardLabel}
            backTo="/prices"
            accessibleName={texts.priceGapScreenName}
          />
        }
      />
      <div className={styles.body}>{body()}</div>
    </div>
  );
}

interface PriceGapPanelsProps {
  price: Price;
  /** The controller's gap, which follows its refreshes. */
  gap: Num;
  /** The gap the card opened the screen with. */
  openedWith: Num;
}

function PriceGapPanels({ price, gap, openedWith }: PriceGapPanelsProps) {
  const texts = useAppLocalizations();
  // The currency word follows the UI language: redraw when it changes.
  useLanguage();
  const { currency } = Global.flavor;
  const details = priceGapDetails(price, currency);
  const lines = priceGapLines(openedWith, currency);
  return (
    // Its text has nothing to tab to, so the column itself takes the focus to scroll by keys.
    <div
      className={styles.scroller}
      tabIndex={0}
      role="region"
      aria-label={texts.priceGapScreenName}
    >
      <section className={`${styles.panel} ${styles.gaugePanel}`}>
        <Suspense fallback={<LoadingWidget />}>
          <PriceGapGauge gap={gap} />
        </Suspense>
      </section>
      <section className={styles.panel} aria-labelledby="price-details">
        <h2 id="price-details" className={styles.heading}>
          {texts.goldPriceDetails}
        </h2>
        {detailRows(texts).map(({ caption, value }) => (
          <DetailLine key={value} caption={caption} value={<bdi>{details[value]}</bdi>} />
        ))}
      </section>
      <section className={styles.panel} aria-labelledby="gap-details">
        <h2 id="gap-details" className={styles.heading}>
          {texts.priceGapDetailsTitle}
        </h2>
        <DetailLine caption={texts.priceGapIn24K} value={<bdi dir="ltr">{lines.karat24}</bdi>} />
        <DetailLine caption={texts.priceGapIn21K} value={<bdi dir="ltr">{lines.karat21}</bdi>} />
      </section>
      <section className={`${styles.panel} ${styles.explanation}`}>
        <Markdown components={EXPLANATION_ELEMENTS}>{priceGapExplanation(texts)}</Markdown>
      </section>
    </div>
  );
}

/** The screen's title is its one first-level heading: the explanation's heading ranks below it. */
const EXPLANATION_ELEMENTS = { h1: 'h2' } as const;

const detailRows = (texts: AppLocalizations) =>
  [
    { caption: texts.globalGramPrice, value: 'globalGram' },
    { caption: texts.localGramPrice, value: 'localGram' },
    { caption: texts.goldPricedWithUsd, value: 'goldDollar' },
    { caption: texts.officialUsdPrice, value: 'officialUSD' },
  ] as const;

function DetailLine({ caption, value }: { caption: string; value: ReactNode }) {
  return (
    <p className={styles.line}>
      <span className={styles.caption}>{caption}</span>
      <span className={styles.value} data-testid="gap-detail-value">
        {value}
      </span>
    </p>
  );
}
