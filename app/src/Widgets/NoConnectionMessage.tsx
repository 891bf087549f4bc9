import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import { keptTimeText } from '../Services/kept_time';
import { RefreshIcon } from './icons';
import styles from './NoConnectionMessage.module.css';

export interface NoConnectionMessageProps {
  onRetry: () => void;
  /**
   * The time ("yyyy-MM-dd HH:mm") of figures kept from an earlier load that stay on screen: the
   * message is then a line above them, naming their time, rather than in their place.
   */
  keptFrom?: string;
  /** What the kept figures are, for the message's words. */
  kept?: 'prices' | 'data';
}

/** Where a load failed: the message and a button that tries again. */
export function NoConnectionMessage({
  onRetry,
  keptFrom,
  kept = 'prices',
}: NoConnectionMessageProps) {
  const texts = useAppLocalizations();
  const overKept = keptFrom !== undefined;
  const keptText = kept === 'prices' ? texts.offlinePricesFrom : texts.offlineDataFrom;
  return (
    <div className={overKept ? styles.notice : styles.message} role="alert">
      <p>{overKept ? keptText(keptTimeText(keptFrom)) : texts.checkInternetConnection}</p>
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
