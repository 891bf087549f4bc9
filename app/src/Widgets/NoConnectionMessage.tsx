import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import { RefreshIcon } from './icons';
import styles from './NoConnectionMessage.module.css';

/** In place of prices that could not be fetched: the message and a button that tries again. */
export function NoConnectionMessage({ onRetry }: { onRetry: () => void }) {
  const texts = useAppLocalizations();
  return (
    <div className={styles.message} role="alert">
      <p>{texts.checkInternetConnection}</p>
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
