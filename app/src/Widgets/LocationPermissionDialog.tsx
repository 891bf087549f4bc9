/*
 * Wraps a title, a body text and two buttons in ModalDialog and leaves the closing itself to the
 * caller's onClose. Cancel, Escape and the settings button all end in that callback; the settings
 * button first asks for the location settings to open.
 */
import { useId } from 'react';
import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import { log } from '../platform/log';
import { openLocationSettings } from '../Services/device_location';
import { useLanguage } from '../Services/RootControllers';
import styles from './LocationPermissionDialog.module.css';
import { ModalDialog } from './ModalDialog';

/** Asks the user to allow the location in the settings; a tap beside it does not close it. */
export function LocationPermissionDialog({ onClose }: { onClose: () => void }) {
  const texts = useAppLocalizations();
  const language = useLanguage();
  // Generated ids link the heading and the paragraph to the dialog's aria attributes without
  // clashing with other ids on the page.
  const titleId = useId();
  const bodyId = useId();
  const openSettings = () => {
    // Not awaited, so the dialog closes at once; a rejection that comes later goes to the log.
    openLocationSettings().catch((error: unknown) => log(`Opening the settings failed: ${error}`));
    onClose();
  };
  return (
    <ModalDialog
      labelledBy={titleId}
      describedBy={bodyId}
      onClose={onClose}
      closeOnBarrierTap={false}
    >
      <div className={styles.content} dir={language === 'ar' ? 'rtl' : 'ltr'}>
        <h2 id={titleId} className={styles.title}>
          {texts.locationPermissionTitle}
        </h2>
        <p id={bodyId} className={styles.body}>
          {texts.locationPermissionBody}
        </p>
        <div className={styles.actions}>
          <button type="button" className={styles.button} onClick={onClose}>
            {texts.cancel}
          </button>
          <button type="button" className={styles.button} onClick={openSettings}>
            {texts.openSettings}
          </button>
        </div>
      </div>
    </ModalDialog>
  );
}
