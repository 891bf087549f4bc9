/*
 * Covers the frame with a busy modal dialog that takes no close callback, so it stays until its
 * parent stops rendering it.
 */
import { useEffect, useId, useRef } from 'react';
import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import { Spinner } from './LoadingWidget';
import styles from './ShareProgressDialog.module.css';

/** "Loading..." over the frame while the share picture is drawn; nothing dismisses it. */
export function ShareProgressDialog() {
  const texts = useAppLocalizations();
  const labelId = useId();
  const dialog = useRef<HTMLDivElement>(null);
  // Runs once after mounting, when the ref is set; the tabIndex of -1 lets the box take focus from
  // code.
  useEffect(() => dialog.current?.focus(), []);
  return (
    <div className={styles.barrier}>
      <div
        ref={dialog}
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelId}
        aria-busy="true"
        tabIndex={-1}
      >
        <Spinner />
        <p id={labelId} className={styles.text}>
          {texts.loading}
        </p>
      </div>
    </div>
  );
}
