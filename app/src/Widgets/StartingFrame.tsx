import { useLayoutEffect, useState } from 'react';
import { preload } from 'react-dom';
import { Global } from '../Global';
import { AppTheme, themedAsset } from '../Services/AppTheme';
import { LanguageProvider } from '../Services/LanguageProvider';
import { pictureAttributes } from '../Services/picture_sources';
import { bindThemeToDocument } from '../Services/theme_css';
import { useNotifierValue } from '../Services/useNotifier';
import barStyles from './HeaderBar.module.css';
import homeStyles from './HomeScreen.module.css';
import { LoadingWidget } from './LoadingWidget';
import headerStyles from './NewHeader.module.css';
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

/**
 * What start-up draws as soon as React runs, while it still talks to the back end: the frame
 * with its header and the loading state. It neither routes nor fetches; the shell replaces it.
 */
export function StartingFrame() {
  const [languages] = useState(() => new LanguageProvider());
  const language = useNotifierValue(languages, (provider) => provider.language);
  useLayoutEffect(() => bindThemeToDocument(), []);
  preloadCardPictures();
  const title = language === 'ar' ? Global.flavor.appTitleAr : Global.flavor.appTitleEn;
  return (
    <div className="app-frame">
      <div className={homeStyles.frame} dir={language === 'ar' ? 'rtl' : 'ltr'}>
        <div className={styles.screen}>
          <header className={barStyles.bar}>
            <div className={barStyles.title}>
              <h1 className={styles.title}>{title}</h1>
            </div>
            <div className={headerStyles.logoCell}>
              <img
                className={headerStyles.logo}
                {...pictureAttributes(`${import.meta.env.BASE_URL}assets/images/logo.png`)}
                alt=""
              />
            </div>
          </header>
          <div className={styles.body}>
            <LoadingWidget />
          </div>
        </div>
      </div>
    </div>
  );
}
