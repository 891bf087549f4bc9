import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import styles from './HoldingsNotices.module.css';
import { RefreshIcon } from './icons';

// The holdings screens' notices: the stored list unreadable, the prices missing.

/** Why the values cannot be shown, with a button that tries again. */
function RetryNotice({ message, onRetry }: { message: string; onRetry: () => void }) {
  const texts = useAppLocalizations();
  return (
    <div className={styles.notLoaded} role="alert">
      <p>{message}</p>
      <button
        type="button"
        className={styles.retry}
        aria-label={texts.refresh}
        title={texts.refresh}
        onClick={onRetry}
      >
        <RefreshIcon className={styles.retryIcon} />
      </button>
    </div>
  );
}

/** The stored list could not be read: say so, and offer to read it again. */
export function HoldingsUnreadable({ onRetry }: { onRetry: () => void }) {
  return <RetryNotice message={useAppLocalizations().holdingsReadFailed} onRetry={onRetry} />;
}

/** The prices are needed for every value: without them, the reason and a way to try again. */
export function PricesNotLoaded({ onRetry }: { onRetry: () => void }) {
  return <RetryNotice message={useAppLocalizations().holdingsPricesNotLoaded} onRetry={onRetry} />;
}
