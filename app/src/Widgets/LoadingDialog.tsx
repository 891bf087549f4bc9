import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import styles from './LoadingDialog.module.css';
import { Spinner } from './LoadingWidget';
import { useSnackBar } from './SnackBar';

export interface LoadingMessages {
  /** Shown in a snack bar when the action completes. */
  successMessage?: string;
  /** Shown in a snack bar when the action fails. */
  failureMessage?: string;
}

/** How the action ended; a failure is handed back as a value, never thrown. */
export type LoadingOutcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

export type WithLoadingDialog = <T>(
  action: () => Promise<T>,
  messages?: LoadingMessages,
) => Promise<LoadingOutcome<T>>;

interface LoadingDialogControls {
  open(): number;
  close(ticket: number): void;
}

const LoadingDialogContext = createContext<LoadingDialogControls | null>(null);

/**
 * Holds the "please wait" dialog for the screens below it (inside a `SnackBarHost`). While the dialog is
 * open the screens are inert, so neither taps nor keys reach them, and nothing dismisses it.
 */
export function LoadingDialogHost({ children }: { children: ReactNode }) {
  const [openTickets, setOpenTickets] = useState<readonly number[]>([]);
  const lastTicket = useRef(0);

  const controls = useMemo<LoadingDialogControls>(
    () => ({
      open() {
        const ticket = ++lastTicket.current;
        setOpenTickets((tickets) => [...tickets, ticket]);
        return ticket;
      },
      close(ticket) {
        setOpenTickets((tickets) => tickets.filter((open) => open !== ticket));
      },
    }),
    [],
  );

  const busy = openTickets.length > 0;
  return (
    <LoadingDialogContext.Provider value={controls}>
      <div className={styles.screens} inert={busy}>
        {children}
      </div>
      {busy && <PleaseWaitDialog />}
    </LoadingDialogContext.Provider>
  );
}

/** A modal that nothing dismisses: a spinner and its text, over a dimmed frame. */
export function BusyDialog({ text, inline = false }: { text: string; inline?: boolean }) {
  const labelId = useId();
  const dialog = useRef<HTMLDivElement>(null);
  useEffect(() => dialog.current?.focus(), []);
  return (
    <div className={styles.barrier} data-testid="dialog-barrier">
      <div
        ref={dialog}
        className={inline ? `${styles.dialog} ${styles.inline}` : styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelId}
        aria-busy="true"
        tabIndex={-1}
      >
        <Spinner />
        <p id={labelId} className={styles.text}>
          {text}
        </p>
      </div>
    </div>
  );
}

function PleaseWaitDialog() {
  return <BusyDialog text={useAppLocalizations().pleaseWait} />;
}

/**
 * `withLoadingDialog` for the calling screen: runs the action behind the "please wait" dialog,
 * closes the dialog however the action ends, then shows the matching message if one is given and
 * the screen is still shown.
 */
export function useLoadingDialog(): WithLoadingDialog {
  const controls = useContext(LoadingDialogContext);
  if (!controls) throw new Error('useLoadingDialog is used outside LoadingDialogHost.');
  const snackBar = useSnackBar();
  const mounted = useRef(false);
  const openTickets = useRef(new Set<ReturnType<typeof controls.open>>());
  useEffect(() => {
    mounted.current = true;
    const tickets = openTickets.current;
    return () => {
      mounted.current = false;
      // A screen left while its action runs takes its dialog with it.
      for (const ticket of tickets) controls.close(ticket);
      tickets.clear();
    };
  }, [controls]);

  const withLoadingDialog = useCallback(
    async <T,>(action: () => Promise<T>, messages: LoadingMessages = {}) => {
      const ticket = controls.open();
      openTickets.current.add(ticket);
      let outcome: LoadingOutcome<T>;
      try {
        outcome = { ok: true, value: await action() };
      } catch (error) {
        outcome = { ok: false, error };
      } finally {
        openTickets.current.delete(ticket);
        controls.close(ticket);
      }
      const message = outcome.ok ? messages.successMessage : messages.failureMessage;
      if (mounted.current && message !== undefined) snackBar.show(message);
      return outcome;
    },
    [controls, snackBar],
  );
  return withLoadingDialog;
}
