/*
 * Shows the disclaimer in the app's language under its logo. The article's title and paragraphs
 * come from `disclaimerText`, while the header and the scrolling region's label come from the
 * localized texts; both have to follow the same language for the page to read as one.
 */
import { useEffect } from 'react';
import { disclaimerText } from '../l10n/disclaimer_text';
import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import { logScreenView } from '../Services/analytics_log';
import { useLanguage } from '../Services/RootControllers';
import { NewHeader } from '../Widgets/NewHeader';
import styles from './disclaimer_screen.module.css';
import { pictureAttributes } from '../Services/picture_sources';

/** "/disclosure": what the published prices and news are, and what they are not. */
export function DisclaimerScreen() {
  const texts = useAppLocalizations();
  const language = useLanguage();
  // Each paragraph's own text serves as its React key below, so no two paragraphs of one language
  // may be equal. They are shown in the order given here.
  const { title, paragraphs } = disclaimerText(language);

  useEffect(() => logScreenView('Disclaimer_Screen', '_DisclaimerScreenState'), []);

  return (
    <div className={styles.screen}>
      <NewHeader showRefresh={false} title={<h1 className={styles.title}>{texts.disclaimer}</h1>} />
      {/* Nothing in the text takes focus, so the scrolling page does, for keyboard scrolling. */}
      <div className={styles.page} tabIndex={0} role="region" aria-label={texts.disclaimer}>
        <img
          className={styles.logo}
          {...pictureAttributes(`${import.meta.env.BASE_URL}assets/images/header_logo.png`)}
          alt=""
        />
        <article className={styles.text} data-testid="disclaimer-text">
          <h2 className={styles.textTitle}>{title}</h2>
          {paragraphs.map((paragraph) => (
            <p key={paragraph} className={styles.paragraph}>
              {paragraph}
            </p>
          ))}
        </article>
      </div>
    </div>
  );
}
