import { useEffect } from 'react';
import { Global } from '../Global';
import type { AppTextKey } from '../l10n/app_localizations';
import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import type { CurrencyExchange } from '../models/CurrencyExchange';
import { logScreenView } from '../Services/analytics_log';
import { usePriceValue } from '../Services/RootControllers';
import { BigPriceCard } from './BigPriceCard';
import styles from './CurrencyWidget.module.css';

type ListedCurrency = 'USD' | 'EUR' | 'SAR' | 'AED' | 'GBP' | 'KWD' | 'CHF' | 'CNY';

/** The currencies of the list, in order, with the text that names each. */
const LISTED_CURRENCIES: readonly { code: ListedCurrency; name: AppTextKey }[] = [
  { code: 'USD', name: 'usDollar' },
  { code: 'EUR', name: 'euro' },
  { code: 'SAR', name: 'saudiRiyal' },
  { code: 'AED', name: 'uaeDirham' },
  { code: 'GBP', name: 'poundSterling' },
  { code: 'KWD', name: 'kuwaitiDinar' },
  { code: 'CHF', name: 'swissFranc' },
  { code: 'CNY', name: 'chineseYuan' },
];

export interface CurrencyRateListProps {
  /** Room under the last card so it clears the bottom bar, for the list as a whole screen. */
  withBottomSpace?: boolean;
}

/** The official exchange rates, one card per currency; empty while no rates are held. */
export function CurrencyRateList({ withBottomSpace = false }: CurrencyRateListProps) {
  const currencies = usePriceValue((c) => c.currencies);
  const texts = useAppLocalizations();
  if (!currencies) return <div className={styles.empty} />;
  return (
    <div className={styles.list}>
      <p className={styles.note}>{texts.currencyRatesNote}</p>
      {shownCurrencies().map(({ code, name }) => (
        <BigPriceCard
          key={code}
          title={texts[name]}
          value={rateText(currencies, code)}
          unit={Global.flavor.currency}
          visibility={1}
        />
      ))}
      {withBottomSpace && <div className={styles.bottomSpace} data-testid="bottom-space" />}
    </div>
  );
}

/** The list as the currency tab of the prices screen carries it: no header, no error display. */
export function CurrencyWidget() {
  useEffect(() => logScreenView('Currency_Screen', '_CurrencyWidgetState'), []);
  return <CurrencyRateList />;
}

/** A country's own currency is not listed against itself. */
function shownCurrencies() {
  const own = Global.flavor.currencyShortCode;
  return LISTED_CURRENCIES.filter(({ code }) => code !== own);
}

function rateText(currencies: CurrencyExchange, code: ListedCurrency): string {
  return currencies[code].toString();
}
