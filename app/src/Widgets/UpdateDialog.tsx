/*
 * Shows a modal prompt with two choices and leaves the outcome to its caller. It holds no state
 * and never closes itself: both buttons only call back, so the parent decides when it goes.
 */
import { useId } from 'react';
import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import { ModalDialog } from './ModalDialog';
import styles from './UpdateDialog.module.css';

export interface UpdateDialogProps {
  /**
   * Also passed to the modal as its close handler, so it must suit a plain dismissal as well as
   * the button.
   */
  onLater: () => void;
  onUpdateNow: () => void;
}

/** Offers the newer build that the remote configuration announces; Arabic in both languages. */
export function UpdateDialog({ onLater, onUpdateNow }: UpdateDialogProps) {
  const texts = useAppLocalizations();
  // The ids tie the heading and paragraph to the modal's label and description.
  const titleId = useId();
  const bodyId = useId();
  return (
    <ModalDialog labelledBy={titleId} describedBy={bodyId} onClose={onLater}>
      <div className={styles.content}>
        <h2 id={titleId} className={styles.title}>
          {texts.updateDialogTitle}
        </h2>
        <p id={bodyId} className={styles.body}>
          {texts.updateDialogBody}
        </p>
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={onLater}>
            {texts.updateLater}
          </button>
          <button type="button" className={styles.action} onClick={onUpdateNow}>
            {texts.updateNow}
          </button>
        </div>
      </div>
    </ModalDialog>
  );
}
