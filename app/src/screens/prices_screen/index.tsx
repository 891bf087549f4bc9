/*
 * Runs the prices screen: it reads the price controller's state, chooses between the loading sign,
 * the no-connection message and the prices, and starts the user's refreshes. The header, the pull
 * gesture and the message's retry all go through requestRefresh. The held prices and the reveal's
 * slots flow down to the content, and the reveal is told in turn whether there are prices to
 * uncover.
 */
import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import { logAnalyticsEvent, logScreenView } from '../../Services/analytics_log';
import { markFirstPricesShown } from '../../Services/first_prices_shown';
import { likelyNextScreens } from '../../Services/likely_next_screens';
import { usePriceValue, useRootControllers } from '../../Services/RootControllers';
import { LoadingWidget } from '../../Widgets/LoadingWidget';
import { NewHeader } from '../../Widgets/NewHeader';
import { NoConnectionMessage } from '../../Widgets/NoConnectionMessage';
import { PullToRefresh } from './PullToRefresh';
import { RefreshedTitle } from '../../Widgets/RefreshedTitle';
import { PricesContent } from './PricesContent';
import styles from './prices_screen.module.css';
import { useStaggeredReveal } from './useStaggeredReveal';

/** The main screen at "/prices": gold, silver and currency prices, tools and the latest news. */
export function PricesScreen() {
  const texts = useAppLocalizations();
  const controller = useRootControllers().price;
  // The last good bundle stays drawn through a refresh and after a failed one, with its own time.
  const shown = usePriceValue((c) => c.price ?? c.storedPrice);
  const noConnection = usePriceValue((c) => c.noConnection);
  const isLoading = usePriceValue((c) => c.isLoading);
  // Only the user's own refresh hides the cards and replays the reveal; one started on return or
  // reconnection changes the figures in place.
  const [manualRefresh, setManualRefresh] = useState(false);
  // The flag tells who started the refresh, isLoading that it still runs; the cards come back as
  // soon as either turns false.
  const hidden = manualRefresh && isLoading;
  // Worked out once, on the first render: true if only stored prices were held then. Fresh prices
  // arriving later do not change it.
  const [keptAtOpen] = useState(() => !controller.price && controller.storedPrice !== undefined);
  const reveal = useStaggeredReveal(shown !== undefined && !hidden, keptAtOpen);

  useEffect(() => logScreenView('Prices_Screen', '_PricesScreenState'), []);

  useEffect(() => {
    // Runs again for each new bundle; without prices neither call below is made.
    if (!shown) return;
    markFirstPricesShown();
    likelyNextScreens.fetchWhenIdle();
  }, [shown]);

  const requestRefresh = () => {
    // The hook starts a reveal only at revealIndex -1, so without this reset the refreshed prices
    // would return with no fade-in.
    reveal.reset();
    setManualRefresh(true);
    // Cleared after a failure too: a flag left set would make the next automatic refresh hide the
    // cards.
    void controller.getPrices().finally(() => setManualRefresh(false));
    logAnalyticsEvent('Manual_Refresh');
  };

  const body = () => {
    // Order matters: a user's refresh shows the loading sign even when prices are held. With none
    // held, loading goes on until the controller reports a lost connection.
    if (hidden || (!shown && !noConnection)) return <LoadingWidget />;
    if (!shown) return <NoConnectionMessage onRetry={requestRefresh} />;
    return (
      <>
        {noConnection && <NoConnectionMessage onRetry={requestRefresh} keptFrom={shown.updated} />}
        <PullToRefresh onRefresh={requestRefresh} className={styles.scroller}>
          <PricesContent price={shown} slots={reveal.slots} />
        </PullToRefresh>
      </>
    );
  };

  return (
    <div className={styles.screen}>
      <NewHeader
        showRefresh
        onRefresh={requestRefresh}
        title={
          <RefreshedTitle
            title={texts.goldPricesTitle}
            prefix={` ${texts.refreshed}: `}
            time={shown?.updated}
            waiting={texts.refreshing}
            suffix=" "
            updating={isLoading ? texts.updatingMark : undefined}
          />
        }
      />
      <div className={styles.body}>{body()}</div>
    </div>
  );
}
