import { useLocation, useNavigate, useRouteError } from 'react-router';
import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import { retryFailedLoads } from '../Services/retryable_lazy';
import styles from './RouteErrorView.module.css';

/** The messages of a screen's code that did not arrive: the module itself or its styles. */
const LOAD_FAILURE =
  /dynamically imported module|Importing a module script failed|Unable to preload CSS/;

function needsConnection(error: unknown): boolean {
  if (!navigator.onLine) return true;
  return error instanceof Error && LOAD_FAILURE.test(error.message);
}

/**
 * In place of a screen that failed to load or to draw: what happened, in the UI language and
 * without any technical detail, a "try again" that loads and draws the screen afresh, and a way
 * back to the prices. The router logs the error itself (see the shell's `onError`).
 */
export function RouteErrorView() {
  const texts = useAppLocalizations();
  const error = useRouteError();
  const navigate = useNavigate();
  const { pathname, search, hash, state } = useLocation();

  // A new visit to the same location, with the same extra, draws the screen from scratch.
  const tryAgain = () => {
    retryFailedLoads();
    void navigate(pathname + search + hash, { replace: true, state });
  };

  return (
    <div className={styles.view} role="alert">
      <p>{needsConnection(error) ? texts.screenNeedsConnection : texts.screenFailed}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={tryAgain}>
          {texts.tryAgain}
        </button>
        <button type="button" className={styles.action} onClick={() => void navigate('/prices')}>
          {texts.backToPrices}
        </button>
      </div>
    </div>
  );
}
