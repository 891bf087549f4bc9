import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import styles from './LoadingWidget.module.css';

/** A small turning ring; decorative, the text beside it says what is happening. */
export function Spinner({ className = '' }: { className?: string }) {
  return <span className={`${styles.spinner} ${className}`} aria-hidden="true" />;
}

/** Shown in place of content that has not arrived yet. */
export function LoadingWidget() {
  const texts = useAppLocalizations();
  return (
    <div className={styles.fill}>
      <div className={styles.row} role="status" aria-live="polite">
        <Spinner className={styles.inlineSpinner} />
        <span>{texts.loading}</span>
      </div>
    </div>
  );
}
