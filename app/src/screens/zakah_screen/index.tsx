/*
 * Draws the zakah page from two independent sources, the holdings kept on the device and the
 * current or kept prices. The outer component waits until the holdings are read and prices have
 * either arrived or failed for lack of connection, then hands both to the inner one. That one
 * derives the figures once per change of items or price and formats them, hiding the user's own
 * amounts when privacy is on. A missing price does not block the page: the pieces are still
 * counted, and each amount reads as unavailable.
 */
import { useEffect, useMemo, type CSSProperties, type ReactNode } from 'react';
import { Global } from '../../Global';
import { fillTemplate } from '../../l10n/fill_template';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import { log } from '../../platform/log';
import type { GoldItem } from '../../models/GoldItem';
import { zakahFigures } from '../../models/holdings_figures';
import { formatWhole } from '../../models/holdings_format';
import type { Price } from '../../models/price';
import { logScreenView } from '../../Services/analytics_log';
import { themedAsset } from '../../Services/AppTheme';
import { useSafeNavigation } from '../../Services/GoRouterSafeNavigation';
import { cssPicture } from '../../Services/picture_sources';
import { shownAmount, usePrivateAmounts } from '../../Services/private_amounts';
import { useHoldings } from '../../Services/useHoldings';
import { useThemeMode } from '../../Services/RootControllers';
import { useHoldingsPrice } from '../../Services/useHoldingsPrice';
import { LoadingWidget } from '../../Widgets/LoadingWidget';
import { NoConnectionMessage } from '../../Widgets/NoConnectionMessage';
import { NewHeader } from '../../Widgets/NewHeader';
import { ZakahDateCard } from './ZakahDateCard';
import { HoldingsUnreadable, PricesNotLoaded } from '../../Widgets/HoldingsNotices';
import styles from './zakah_screen.module.css';

/**
 * "/zakah": the value of the pieces, jewelry and savings apart, the zakah due on the savings,
 * and how zakah is worked out with the nisab at today's prices.
 */
export function ZakahScreen() {
  const texts = useAppLocalizations();
  const { price, keptFrom, noConnection, retry } = useHoldingsPrice();
  const holdings = useHoldings();
  // The empty dependency list ties the log entry to mounting, so redraws caused by prices or
  // holdings do not count as further views.
  useEffect(() => logScreenView('Zakah_Screen', '_ZakahScreenState'), []);

  // Called as a plain function, not rendered as a component: a component defined here would be a
  // new type on every render, and React would remount the content and lose its state.
  const body = () => {
    // A failure counts only while no items are held. When a later reload fails, the items already
    // read stay on screen.
    if (holdings.failed && !holdings.items) {
      return <HoldingsUnreadable onRetry={() => void holdings.reload()} />;
    }
    // The pieces live on the device: without any prices they are counted, their values unavailable.
    if ((!price && !noConnection) || !holdings.items) return <LoadingWidget />;
    // From here the items are present and may be an empty list, while the price may still be
    // undefined. A change made in the date card starts a sync that nothing waits for; its failure
    // goes to the log and leaves the page as it is.
    return (
      <>
        {keptFrom !== undefined && <NoConnectionMessage onRetry={retry} keptFrom={keptFrom} />}
        {!price && <PricesNotLoaded onRetry={retry} />}
        <Zakah items={holdings.items} price={price}>
          <ZakahDateCard
            userId={Global.user?.id}
            refreshKey={holdings.loading}
            onChanged={() =>
              void holdings.repo.sync
                .sync()
                .catch((error: unknown) => log(`Zakah date sync failed: ${error}`))
            }
          />
        </Zakah>
      </>
    );
  };

  return (
    <div className={styles.screen}>
      <NewHeader
        showRefresh={false}
        title={<h1 className={styles.title}>{texts.calculateZakat}</h1>}
      />
      <div className={styles.body}>{body()}</div>
    </div>
  );
}

/**
 * Kept apart from the screen so that its hooks run only once there are items: the early returns
 * above could not stand before hooks in the same component.
 */
function Zakah({
  items,
  price,
  children,
}: {
  items: GoldItem[];
  /** Absent: no prices are held, so no amount is shown. */
  price: Price | undefined;
  /** The zakah date's card, between the figures and the explanation. */
  children: ReactNode;
}) {
  const texts = useAppLocalizations();
  const { goIfNotCurrent } = useSafeNavigation();
  const mode = useThemeMode();
  const currency = Global.flavor.currency;
  // Recomputed only when the items or the price change by reference, so switching the theme or
  // hiding amounts reuses the figures. The piece counts are read from the result even without a
  // price.
  const figures = useMemo(() => zakahFigures(items, price), [items, price]);
  // Only undefined means unavailable. A value of 0 is a real amount and is written with the
  // currency.
  const amount = (value: number | undefined) =>
    value === undefined ? texts.holdingsValueUnavailable : `${formatWhole(value)} ${currency}`;
  const hidden = usePrivateAmounts();
  // For the user's own money only. The unavailable text skips the hiding, since it reveals nothing
  // and must stay readable; the nisab amounts below use the plain form because they are not the
  // user's holdings.
  const ownAmount = (value: number | undefined) =>
    value === undefined ? amount(value) : shownAmount(amount(value), hidden);
  // The id is both the React key and the end of the test id, so 'total' is found as "zakah-total";
  // renaming one breaks the tests that look for it.
  const lines = [
    { caption: texts.zakahTotalValue, value: figures.total, id: 'total' },
    { caption: texts.zakahJewelryValue, value: figures.jewelry, id: 'jewelry' },
    { caption: texts.zakahInvestmentValue, value: figures.savings, id: 'savings' },
  ];
  // Custom properties are handed to the stylesheet this way; the cast is needed because
  // CSSProperties does not know names that begin with "--". The picture is drawn at a quarter
  // strength in dark mode.
  const picture = {
    '--picture': cssPicture(themedAsset('square-bg-large.png', mode)),
    '--pictureOpacity': mode === 'dark' ? 0.25 : 1,
  } as CSSProperties;
  // Captions lose trailing blanks and gain exactly one space, so a translation with or without a
  // final space looks the same. Each figure sits in a bdi element, which keeps its digits and
  // currency from being reordered by the surrounding right-to-left text.
  return (
    <div className={styles.scroller}>
      <section className={styles.summary}>
        {!price && (
          <p className={styles.line} data-testid="zakah-pieces">
            {fillTemplate(texts.zakahPieceCounts, {
              jewelry: String(figures.jewelryPieces),
              savings: String(figures.savingsPieces),
            })}
          </p>
        )}
        {lines.map(({ caption, value, id }) => (
          <p key={id} className={styles.line}>
            {`${caption.trimEnd()} `}
            <bdi className={styles.figure} data-testid={`zakah-${id}`}>
              {ownAmount(value)}
            </bdi>
          </p>
        ))}
        <p className={`${styles.line} ${styles.centred} ${styles.zakah}`}>
          {`${texts.zakahTotal.trimEnd()} `}
          <bdi className={styles.figure} data-testid="zakah-due">
            {ownAmount(figures.zakah)}
          </bdi>
        </p>
        <p className={`${styles.centred} ${styles.note}`}>{texts.zakahValueNote}</p>
        <button type="button" className={styles.back} onClick={() => goIfNotCurrent('/goldValue')}>
          {texts.back}
        </button>
      </section>
      {children}
      <section className={styles.explanation} style={picture}>
        <h2 className={styles.heading}>{texts.zakahHowTitle}</h2>
        <p>{texts.zakahParagraph1}</p>
        <p data-testid="zakah-nisab">
          {fillTemplate(texts.zakahParagraph2, {
            gold: amount(figures.goldNisab),
            silver: amount(figures.silverNisab),
          })}
        </p>
        <p>{texts.zakahParagraph3}</p>
        <p>{texts.zakahParagraph4}</p>
        <p>{texts.zakahParagraph5}</p>
        <p>{texts.zakahParagraph6}</p>
      </section>
    </div>
  );
}
