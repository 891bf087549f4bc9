import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RouterProvider } from 'react-router';
import { createAppRouter } from './GoRouterProvider';
import { LocalizationsProvider, useAppLocalizations } from './l10n/LocalizationsProvider';
import styles from './MyApp.module.css';
import type { PriceBundle } from './models/price';
import type { PushMessage } from './platform/messaging';
import { log } from './platform/log';
import { platform } from './platform/platform';
import { refreshOnReconnect, refreshOnReturn } from './Services/app_lifecycle_refresh';
import { initDeepLinks } from './Services/app_links';
import { AppTheme } from './Services/AppTheme';
import { FCMProvider } from './Services/FCMProvider';
import { lookRepeatedly } from './Services/look_repeatedly';
import { RootControllersProvider, useRootControllers } from './Services/RootControllers';
import { bindThemeToDocument } from './Services/theme_css';
import { updateAvailable } from './Services/update_check';
import { LoadingDialogHost } from './Widgets/LoadingDialog';
import { NewVersionOffer } from './Widgets/NewVersionOffer';
import { SnackBarHost } from './Widgets/SnackBar';
import { UpdateDialog } from './Widgets/UpdateDialog';

export interface MyAppProps {
  /** The push message whose tap launched the app, if any. */
  initialMessage: PushMessage | null;
  /** The bundle the last refresh kept, as start-up read it. */
  keptPrices?: PriceBundle;
}

/** How long the shell waits for its frame to be in the page before it skips the update check. */
const ROOT_LOOKS = 60;
const ROOT_LOOK_INTERVAL_MS = 16;

const APP_TITLE = 'Tivora';
/** The message that launched the app is acted on this long after the update check. */
const LAUNCH_MESSAGE_DELAY_MS = 2_000;

/** A screen that failed to load or draw: for the debug log only; the user sees the error view. */
function logRouteError(error: unknown): void {
  log(`Screen failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
}

/** How often the open app looks whether a guest's zakah day has come. */
const GUEST_REMINDER_CHECK_MS = 60_000;

/** The root component: the app-wide controllers, texts, snack bars and dialogs, then the shell. */
export function MyApp({ keptPrices, ...props }: MyAppProps) {
  return (
    <RootControllersProvider keptPrices={keptPrices}>
      <LocalizationsProvider>
        <SnackBarHost>
          <NewVersionOffer />
          <LoadingDialogHost>
            <Shell {...props} />
          </LoadingDialogHost>
        </SnackBarHost>
      </LocalizationsProvider>
    </RootControllersProvider>
  );
}

/**
 * The application frame and its router, with the shell's background work: the theme on the
 * document, the stored theme's loading, app links, the refresh on return from the background and,
 * after the first frame, the update check.
 */
function Shell({ initialMessage }: Omit<MyAppProps, 'keptPrices'>) {
  const { price, fcm } = useRootControllers();
  const [router] = useState(createAppRouter);
  const [updateOffered, setUpdateOffered] = useState(false);
  const frame = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  const postFrameScheduled = useRef(false);
  const updateChecked = useRef(false);

  useLayoutEffect(() => bindThemeToDocument(), []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    document.title = APP_TITLE;
    void AppTheme.loadTheme();
  }, []);

  useEffect(() => refreshOnReturn(platform.appLifecycle, () => price.refreshIfIdle()), [price]);
  useEffect(() => refreshOnReconnect(window, () => price.refreshIfIdle()), [price]);

  useEffect(() => initDeepLinks(platform.appLinks, (link) => fcm.openAppLink(link)), [fcm]);

  // A guest's zakah date is reminded by the open app itself; its code stays off the first screen.
  const texts = useAppLocalizations();
  useEffect(() => {
    const remind = () =>
      void import('./Services/guest_zakah_reminder')
        .then(({ remindGuestOfZakah }) => remindGuestOfZakah(texts))
        .catch((error: unknown) => log(`The zakah reminder failed: ${error}`));
    remind();
    const timer = setInterval(remind, GUEST_REMINDER_CHECK_MS);
    return () => clearInterval(timer);
  }, [texts]);

  useEffect(() => {
    if (postFrameScheduled.current) return;
    postFrameScheduled.current = true;
    const afterFirstFrame = async () => {
      if (!mounted.current || updateChecked.current) return;
      const root = await lookRepeatedly(
        () => (frame.current?.isConnected ? frame.current : undefined),
        ROOT_LOOKS,
        ROOT_LOOK_INTERVAL_MS,
      );
      if (!mounted.current || root === undefined) return;
      updateChecked.current = true;
      if (updateAvailable()) setUpdateOffered(true);
      if (initialMessage) {
        setTimeout(
          () => FCMProvider.handleMessage(FCMProvider.messageToMap(initialMessage)),
          LAUNCH_MESSAGE_DELAY_MS,
        );
      }
    };
    void afterFirstFrame();
  }, [initialMessage]);

  const closeUpdate = () => setUpdateOffered(false);
  return (
    <div ref={frame} className="app-frame">
      <div className={styles.routes} inert={updateOffered}>
        <RouterProvider router={router} onError={logRouteError} />
      </div>
      {updateOffered && (
        <UpdateDialog
          onLater={closeUpdate}
          onUpdateNow={() => {
            closeUpdate();
            void platform.urlLauncher.launch(platform.packageInfo.storeUrl);
          }}
        />
      )}
    </div>
  );
}
