import { useLayoutEffect, type ReactNode } from 'react';
import { preload } from 'react-dom';
import { Global } from '../Global';
import { AppTheme, themedAsset } from '../Services/AppTheme';
import { pictureAttributes } from '../Services/picture_sources';
import { useLanguage } from '../Services/RootControllers';
import { bindThemeToDocument } from '../Services/theme_css';
import homeStyles from './HomeScreen.module.css';
import { LoadingWidget } from './LoadingWidget';
import { HeaderBar } from './HeaderBar';
import styles from './StartingFrame.module.css';

/** The price cards' pictures: the first screen's largest paint waits on them. */
const CARD_PICTURES = ['longrect_bg.png', 'rect_bg_mid.png', 'rect_bg.png'];

/** Fetched while start-up still waits on the back end, so the cards do not wait on them after. */
function preloadCardPictures(): void {
  for (const name of CARD_PICTURES) {
    const { src, srcSet } = pictureAttributes(themedAsset(name, AppTheme.themeStyle));
    preload(src, { as: 'image', imageSrcSet: srcSet });
  }
}

interface StartingFrameProps {
  /** The header's title block; the app's name when absent. */
  title?: ReactNode;
  /** The header's buttons, after the logo; none when absent. */
  toolbar?: ReactNode;
  /** What the screen shows; the loading state when absent. */
  children?: ReactNode;
}

/**
 * What start-up draws as soon as React runs, while it still talks to the back end: the frame
 * with its header and the loading state, or what the caller puts in. It neither routes nor
 * fetches; the shell replaces it.
 */
export function StartingFrame({ title, toolbar, children }: StartingFrameProps) {
  const language = useLanguage();
  useLayoutEffect(() => bindThemeToDocument(), []);
  preloadCardPictures();
  const appTitle = language === 'ar' ? Global.flavor.appTitleAr : Global.flavor.appTitleEn;
  return (
    <div className="app-frame">
      <div className={homeStyles.frame} dir={language === 'ar' ? 'rtl' : 'ltr'}>
        <div className={styles.screen}>
          <HeaderBar title={title ?? <h1 className={styles.title}>{appTitle}</h1>}>
            {toolbar}
          </HeaderBar>
          <main className={styles.body}>{children ?? <LoadingWidget />}</main>
        </div>
      </div>
    </div>
  );
}
