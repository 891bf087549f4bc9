import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import { logAnalyticsEvent, logScreenView } from '../Services/analytics_log';
import { usePriceValue, useRootControllers } from '../Services/RootControllers';
import { CurrencyRateList } from '../Widgets/CurrencyWidget';
import { LoadingWidget } from '../Widgets/LoadingWidget';
import { NewHeader } from '../Widgets/NewHeader';
import { NoConnectionMessage } from '../Widgets/NoConnectionMessage';
import { RefreshedTitle } from '../Widgets/RefreshedTitle';
import styles from './currency_screen.module.css';

/** The official exchange rates at "/currency", with their own refresh and error display. */
export function CurrencyScreen() {
  const texts = useAppLocalizations();
  const controller = useRootControllers().price;
  const currencies = usePriceValue((c) => c.currencies);
  const noConnection = usePriceValue((c) => c.noConnection);
  const isLoading = usePriceValue((c) => c.isLoading);

  useEffect(() => logScreenView('Currency_Screen', '_CurrencyScreenState'), []);

  // The user's own refresh shows the loading indicator; one started on return or reconnection
  // keeps the rates on screen.
  const [manualRefresh, setManualRefresh] = useState(false);
  const refresh = () => {
    setManualRefresh(true);
    void controller.getPrices().finally(() => setManualRefresh(false));
  };
  const refreshFromHeader = () => {
    logAnalyticsEvent('Manual_Refresh');
    refresh();
  };

  // The rates of the last good bundle stay held through a refresh and after a failed one.
  const body = () => {
    if ((manualRefresh && isLoading) || (!currencies && !noConnection)) return <LoadingWidget />;
    if (!currencies) return <NoConnectionMessage onRetry={refresh} />;
    return (
      <>
        {noConnection && <NoConnectionMessage onRetry={refresh} keptFrom={currencies.updated} />}
        <div className={styles.scroller}>
          <CurrencyRateList withBottomSpace />
        </div>
      </>
    );
  };

  return (
    <div className={styles.screen}>
      <NewHeader
        showRefresh
        onRefresh={refreshFromHeader}
        title={
          <RefreshedTitle
            title={texts.currencyExchange}
            prefix={` ${texts.refreshed}: `}
            time={currencies?.updated}
            waiting={texts.refreshing}
            updating={isLoading ? texts.updatingMark : undefined}
          />
        }
      />
      <div className={styles.body}>{body()}</div>
    </div>
  );
}
