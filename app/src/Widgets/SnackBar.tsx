import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import styles from './SnackBar.module.css';

export interface SnackBarAction {
  label: string;
  /** Runs before the snack bar is dismissed; dismissing is the action's default. */
  onPress?: () => void;
}

export interface SnackBarOptions {
  durationMs?: number;
  action?: SnackBarAction;
}

export interface SnackBarControls {
  show(message: string, options?: SnackBarOptions): void;
  hide(): void;
  /**
   * Told by the frame where the user is: a snack bar shown on another path is dismissed (it
   * belongs to the screen left behind), and it sits above the bottom bar while there is one.
   */
  followFrame(path: string, barShown: boolean): void;
}

const DEFAULT_DURATION_MS = 4000;

const SnackBarContext = createContext<SnackBarControls | null>(null);

interface ShownSnackBar extends SnackBarOptions {
  key: number;
  message: string;
  /** The path it was shown on, once the frame has told one. */
  path: string | undefined;
}

/** One snack bar at a time along the bottom of the frame; a new message replaces the shown one. */
export function SnackBarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<ShownSnackBar | null>(null);
  const [overBar, setOverBar] = useState(false);
  const path = useRef<string | undefined>(undefined);

  const controls = useMemo<SnackBarControls>(
    () => ({
      show: (message, options = {}) =>
        setShown((previous) => ({
          ...options,
          message,
          key: (previous?.key ?? 0) + 1,
          path: path.current,
        })),
      hide: () => setShown(null),
      followFrame: (current, barShown) => {
        path.current = current;
        setOverBar(barShown);
        setShown((previous) =>
          previous && previous.path !== undefined && previous.path !== current ? null : previous,
        );
      },
    }),
    [],
  );

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), shown.durationMs ?? DEFAULT_DURATION_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  return (
    <SnackBarContext.Provider value={controls}>
      {children}
      <div
        className={`${styles.area} ${overBar ? styles.overBar : ''}`}
        role="status"
        aria-live="polite"
      >
        {shown && (
          <div key={shown.key} className={styles.snackBar}>
            <p className={styles.message}>{shown.message}</p>
            {shown.action && (
              <button
                type="button"
                className={styles.action}
                onClick={() => {
                  shown.action?.onPress?.();
                  controls.hide();
                }}
              >
                {shown.action.label}
              </button>
            )}
          </div>
        )}
      </div>
    </SnackBarContext.Provider>
  );
}

export function useSnackBar(): SnackBarControls {
  const controls = useContext(SnackBarContext);
  if (!controls) throw new Error('useSnackBar is used outside SnackBarHost.');
  return controls;
}
