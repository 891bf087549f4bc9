import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import styles from './ModalDialog.module.css';
import { useFocusWhileOpen } from './useFocusWhileOpen';

interface ModalDialogProps {
  /** Ids of the elements that name and describe the dialog. */
  labelledBy: string;
  describedBy?: string;
  onClose: () => void;
  /** False for a dialog that only its own buttons (or Escape) close. */
  closeOnBarrierTap?: boolean;
  children: ReactNode;
}

/**
 * A right-to-left dialog card over a dimmed barrier; tapping the barrier or pressing Escape
 * closes it.
 */
export function ModalDialog({
  labelledBy,
  describedBy,
  onClose,
  closeOnBarrierTap = true,
  children,
}: ModalDialogProps) {
  const card = useRef<HTMLDivElement>(null);
  useFocusWhileOpen(true, card);
  const closeOnEscape = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    onClose();
  };
  return (
    <div
      className={styles.barrier}
      data-testid="dialog-barrier"
      onClick={(event) => closeOnBarrierTap && event.target === event.currentTarget && onClose()}
    >
      <div
        ref={card}
        className={styles.card}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-describedby={describedBy}
        dir="rtl"
        tabIndex={-1}
        onKeyDown={closeOnEscape}
      >
        {children}
      </div>
    </div>
  );
}
