/*
 * Shows one web page in a sandboxed frame under the app's header. `browserPage` turns the route's
 * extra into a source and its sandbox value, the screen keeps that result while it is mounted, and
 * the loading indicator stays until the frame's load event.
 */
import { useCallback, useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { Global } from '../Global';
import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import { platform } from '../platform/platform';
import { logScreenView } from '../Services/analytics_log';
import { hasEarlierScreen } from '../Services/article_navigation';
import { useRouteExtra } from '../Services/GoRouterSafeNavigation';
import { BackTitle } from '../Widgets/BackTitle';
import { Header } from '../Widgets/Header';
import { LoadingWidget } from '../Widgets/LoadingWidget';
import styles from './browser_screen.module.css';

/** The web page to show: the given address, or the app's public site when it cannot load. */
export function browserPage(address: unknown) {
  // The extra can be of any type: anything but a string goes straight to the public site, as does
  // an address that `open` answers with null.
  const given = typeof address === 'string' ? platform.webView.open(address) : null;
  return given ?? platform.webView.open(Global.publicUrl);
}

/** A web page inside the app, at "/browser", given its address as the route's extra. */
export function BrowserScreen() {
  const texts = useAppLocalizations();
  const address = useRouteExtra();
  const navigate = useNavigate();
  const { key } = useLocation();
  // Resolved once, on mount: a later render with another extra leaves the framed page as it is.
  const [page] = useState(() => browserPage(address));
  // Without a page there is no frame whose load event could end the indicator, so it starts off.
  const [loading, setLoading] = useState(page !== null);

  useEffect(() => logScreenView('Browser_Screen', '_BrowserScreenState'), []);

  const back = useCallback(() => {
    // With nothing earlier to go back to, this entry is replaced, so Back from the prices does not
    // return here.
    if (hasEarlierScreen(key)) void navigate(-1);
    else void navigate('/prices', { replace: true });
  }, [key, navigate]);

  return (
    <div className={styles.screen}>
      <Header
        picture="header_logo.png"
        title={<BackTitle title={Global.flavor.appName} onBack={back} />}
      />
      <div className={styles.body}>
        {page && (
          <iframe
            className={styles.frame}
            src={page.src}
            sandbox={page.sandbox}
            title={texts.browserPageTitle}
            referrerPolicy="strict-origin-when-cross-origin"
            onLoad={() => setLoading(false)}
          />
        )}
        {loading && (
          <div className={styles.loading}>
            <LoadingWidget />
          </div>
        )}
      </div>
    </div>
  );
}
