import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import { RefreshIcon } from './icons';
import styles from './NoConnectionMessage.module.css';

export interface NoConnectionMessageProps {
  onRetry: () => void;
  /** Above prices kept from before rather than in their place: a line of its own. */
  overStoredPrices?: boolean;
}

/** In place of prices that could not be fetched: the message and a button that tries again. */
export function NoConnectionMessage({
  onRetry,
  overStoredPrices = false,
}: NoConnectionMessageProps) {
  const texts = useAppLocalizations();
  return (
    <div className={overStoredPrices ? styles.notice : styles.message} role="alert">
      <p>{overStoredPrices ? texts.offlinePrices : texts.checkInternetConnection}</p>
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
