import { useId } from 'react';
import styles from './AlertDialog.module.css';
import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import { ModalDialog } from './ModalDialog';

export interface AlertDialogProps {
  title: string;
  body: string;
  onClose: () => void;
}

/**
 * The common message dialog: a title, a text and one close button, laid out right to left in any
 * language. Each line of text takes its own direction, so an English sentence ends on its right.
 */
export function AlertDialog({ title, body, onClose }: AlertDialogProps) {
  const texts = useAppLocalizations();
  const titleId = useId();
  const bodyId = useId();
  return (
    <ModalDialog labelledBy={titleId} describedBy={bodyId} onClose={onClose}>
      <div className={styles.content}>
        <h2 id={titleId} className={styles.title} dir="auto">
          {title}
        </h2>
        <div id={bodyId} className={styles.body}>
          {body.split('\n').map((line, index) => (
            <p key={index} className={styles.line} dir="auto">
              {line}
            </p>
          ))}
        </div>
        <button type="button" className={styles.close} onClick={onClose}>
          {texts.alertDialogClose}
        </button>
      </div>
    </ModalDialog>
  );
}
