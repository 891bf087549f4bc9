import { useRef, type ReactNode } from 'react';
import styles from './HoldingsDialog.module.css';
import { useFocusWhileOpen } from '../../Widgets/useFocusWhileOpen';

interface HoldingsDialogProps {
  labelledBy: string;
  /** The dialog's own direction: the editor follows the language, the confirmation is Arabic. */
  dir: 'rtl' | 'ltr';
  children: ReactNode;
}

/**
 * A dialog over a dimmed barrier that only its own buttons close: a tap beside it must not
 * throw away what the user typed.
 */
export function HoldingsDialog({ labelledBy, dir, children }: HoldingsDialogProps) {
  const card = useRef<HTMLDivElement>(null);
  useFocusWhileOpen(true, card);
  return (
    <div className={styles.barrier}>
      <div
        ref={card}
        className={styles.card}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        dir={dir}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
}
