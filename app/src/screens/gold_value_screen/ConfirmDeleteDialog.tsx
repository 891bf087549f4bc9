/*
 * Asks for a yes or no before a named item is deleted, inside a right-to-left HoldingsDialog. The
 * name is filled into the question, which also labels the dialog. Yes hands over to the caller's
 * onYes and no to onNo; the caller closes the dialog by no longer rendering it.
 */
import { useId, useState } from 'react';
import { fillTemplate } from '../../l10n/fill_template';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import styles from './ConfirmDeleteDialog.module.css';
import { HoldingsDialog } from './HoldingsDialog';

interface ConfirmDeleteDialogProps {
  name: string;
  onYes: () => Promise<void>;
  onNo: () => void;
}

/** "هل أنت متأكد من مسح …؟" with yes then no; Arabic in every language. */
export function ConfirmDeleteDialog({ name, onYes, onNo }: ConfirmDeleteDialogProps) {
  const texts = useAppLocalizations();
  const titleId = useId();
  const [busy, setBusy] = useState(false);
  return (
    <HoldingsDialog labelledBy={titleId} dir="rtl">
      <p id={titleId} className={styles.question} lang="ar">
        {fillTemplate(texts.holdingsDeleteQuestion, { name })}
      </p>
      <div className={styles.buttons} lang="ar">
        <button
          type="button"
          className={styles.button}
          disabled={busy}
          onClick={() => {
            // Disabling yes before the call keeps a second tap from starting another delete;
            // nothing here sets busy back.
            setBusy(true);
            void onYes();
          }}
        >
          {texts.holdingsDeleteYes}
        </button>
        <button type="button" className={styles.button} onClick={onNo}>
          {texts.holdingsDeleteNo}
        </button>
      </div>
    </HoldingsDialog>
  );
}
