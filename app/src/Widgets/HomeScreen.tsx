import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { Global, type ShellContext } from '../Global';
import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import { log } from '../platform/log';
import { useSafeNavigation } from '../Services/GoRouterSafeNavigation';
import { promptForReview } from '../Services/review_prompt';
import { useLanguage, useRootControllers } from '../Services/RootControllers';
import { AlertDialog } from './AlertDialog';
import { AppDrawer } from './AppDrawer';
import { BottomBar, CentreButton } from './BottomBar';
import styles from './HomeScreen.module.css';
import { BusyDialog } from './LoadingDialog';
import { useSnackBar } from './SnackBar';

export interface HomeScreenProps {
  /** The route's path pattern, e.g. "/prices" or "/article/:articleId". */
  currentPath: string;
  /** The route's screen. */
  children: ReactNode;
}

interface ShownAlert {
  title: string;
  body: string;
}

/** Counts this frame's creation towards the review prompt, once however often it renders. */
function usePromptForReviewOnce(): void {
  const prompted = useRef(false);
  useEffect(() => {
    if (prompted.current) return;
    prompted.current = true;
    promptForReview().catch((error) => log(`Review prompt failed: ${error}`));
  }, []);
}

/**
 * The frame every screen is shown in: the background, the screen with a short scale transition,
 * the bottom bar with its centre button, the side drawer and the common alert dialog. While shown
 * it lends its navigation and dialogs to `Global.shellContext`.
 */
export function HomeScreen({ currentPath, children }: HomeScreenProps) {
  const language = useLanguage();
  const texts = useAppLocalizations();
  const { fcm } = useRootControllers();
  const navigation = useSafeNavigation();
  const snackBar = useSnackBar();
  const { pathname } = useLocation();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [alert, setAlert] = useState<ShownAlert | null>(null);
  const [sharing, setSharing] = useState(false);
  // The screen the app started on, until the route first changes: only then do screens scale in.
  const [startPath, setStartPath] = useState<string | null>(pathname);
  if (startPath !== null && pathname !== startPath) setStartPath(null);
  usePromptForReviewOnce();

  useEffect(() => {
    const shell: ShellContext = {
      goIfNotCurrent: navigation.goIfNotCurrent,
      pushIfNotCurrent: navigation.pushIfNotCurrent,
      showAlertDialog: (title, body) => setAlert({ title, body }),
      showSnackBar: (message) => snackBar.show(message),
    };
    Global.shellContext = shell;
    fcm.openPendingLink();
    return () => {
      if (Global.shellContext === shell) Global.shellContext = undefined;
    };
  }, [navigation, snackBar, fcm]);

  const showBar = currentPath !== '/onboarding';
  useEffect(() => snackBar.followFrame(pathname, showBar), [snackBar, pathname, showBar]);

  return (
    <div className={styles.frame} dir={language === 'ar' ? 'rtl' : 'ltr'}>
      <div className={styles.content} inert={drawerOpen || alert !== null || sharing}>
        <main className={styles.body}>
          <div key={pathname} className={startPath === null ? styles.page : styles.firstPage}>
            {children}
          </div>
        </main>
        {showBar && (
          <>
            <BottomBar onOpenDrawer={() => setDrawerOpen(true)} />
            <CentreButton
              currentPath={currentPath}
              onShare={() =>
                // The picture's code and its font come with the first share, not the first screen.
                void import('../Services/share_price_picture').then(
                  ({ sharePricePicture }) =>
                    sharePricePicture({
                      language,
                      showLoadingDialog: () => {
                        setSharing(true);
                        return () => setSharing(false);
                      },
                      showSnackBar: snackBar.show,
                    }),
                  (error: unknown) => {
                    log(`Loading the share picture failed: ${error}`);
                    snackBar.show(texts.sharePictureFailed);
                  },
                )
              }
            />
          </>
        )}
      </div>
      <AppDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
      {alert && <AlertDialog {...alert} onClose={() => setAlert(null)} />}
      {sharing && <BusyDialog text={texts.loading} inline />}
    </div>
  );
}
