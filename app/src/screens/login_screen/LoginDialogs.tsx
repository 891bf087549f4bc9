/*
 * Supplies the two modal questions of the login screen, both built on one Dialog that draws the
 * barrier and the card and handles dismissal. Neither question closes itself: it reports through
 * onAnswer, and the parent has to stop rendering it. The delete question counts a dismissal as a
 * no, whereas the password question passes no dismissal handler and ends only through its form or
 * its cancel button.
 */
import {
  useEffect,
  useId,
  useRef,
  useState,
  type FormEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import { AppTheme } from '../../Services/AppTheme';
import { DecoratedField } from '../../Widgets/DecoratedField';
import { useFocusWhileOpen } from '../../Widgets/useFocusWhileOpen';
import styles from './login_screen.module.css';

interface DialogProps {
  /**
   * Set as the id of the heading and referred to by aria-labelledby, so it must be unique in the
   * page; the callers take it from useId.
   */
  titleId: string;
  title: string;
  /** Called on a tap outside the card or Escape; without it the dialog stays. */
  onDismiss?: () => void;
  children: ReactNode;
}

function Dialog({ titleId, title, onDismiss, children }: DialogProps) {
  const card = useRef<HTMLDivElement>(null);
  // The flag is constantly true because the component is rendered only while the dialog is open.
  useFocusWhileOpen(true, card);
  // Sits on the card, so it hears Escape only while the focus is inside. A handled Escape stops
  // here and does not reach handlers further out; without onDismiss the event passes on untouched.
  const dismissOnEscape = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !onDismiss) return;
    event.stopPropagation();
    onDismiss();
  };
  // Clicks inside the card bubble up to the barrier as well; target equals currentTarget only when
  // the barrier itself was hit, so those do not dismiss.
  return (
    <div
      className={styles.barrier}
      onClick={(event) => event.target === event.currentTarget && onDismiss?.()}
    >
      <div
        ref={card}
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onKeyDown={dismissOnEscape}
      >
        <h2 id={titleId} className={styles.dialogTitle}>
          {title}
        </h2>
        {children}
      </div>
    </div>
  );
}

/** Asks before the account is deleted: yes only from the red button. */
export function ConfirmDeleteDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const texts = useAppLocalizations();
  const titleId = useId();
  return (
    <Dialog titleId={titleId} title={texts.deleteAccountTitle} onDismiss={() => onAnswer(false)}>
      <p className={styles.dialogBody}>{texts.deleteAccountBody}</p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.dialogAction} onClick={() => onAnswer(false)}>
          {texts.cancel}
        </button>
        <button
          type="button"
          className={`${styles.dialogAction} ${styles.danger}`}
          onClick={() => onAnswer(true)}
        >
          {texts.deleteAccount}
        </button>
      </div>
    </Dialog>
  );
}

/** Asks for the password again; only its buttons close it. */
export function PasswordPrompt({ onAnswer }: { onAnswer: (password: string | null) => void }) {
  const texts = useAppLocalizations();
  const titleId = useId();
  const [password, setPassword] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // After the dialog has taken the focus: the field is what the user came to fill in.
  useEffect(() => input.current?.focus(), []);
  // Answers with the trimmed text, so " abc " becomes "abc" and a blank field an empty string.
  // Cancelling answers null instead; reauthenticateUser takes both as not proven.
  const confirm = (event: FormEvent) => {
    event.preventDefault();
    onAnswer(password.trim());
  };
  return (
    <Dialog titleId={titleId} title={texts.confirmPassword}>
      <form onSubmit={confirm}>
        <DecoratedField decoration={AppTheme.textFieldDecoration('', texts.password)}>
          {(control) => (
            <input
              {...control}
              ref={input}
              type="password"
              autoComplete="current-password"
              value={password}
              onChange={(event) => setPassword(event.target.value)}
            />
          )}
        </DecoratedField>
        <div className={styles.dialogActions}>
          <button type="button" className={styles.dialogAction} onClick={() => onAnswer(null)}>
            {texts.cancel}
          </button>
          <button type="submit" className={styles.dialogAction}>
            {texts.confirmPassword}
          </button>
        </div>
      </form>
    </Dialog>
  );
}
