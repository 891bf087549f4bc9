import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import { useHeaderBack } from '../Services/header_back';
import { useLanguage } from '../Services/RootControllers';
import styles from './BackTitle.module.css';
import { pictureAttributes } from '../Services/picture_sources';

export interface BackTitleProps {
  title: string;
  /** Where the back button leads when there is no earlier screen to return to. */
  backTo?: string;
  /** Runs in place of the usual way back, for screens whose way back depends on how they opened. */
  onBack?: () => void;
  /** The heading's name for screen readers when the visible title is empty. */
  accessibleName?: string;
  /** The screen's own look for the heading. */
  className?: string;
}

/** A header's title block on a detail screen: the back button, then the screen's title. */
export function BackTitle({
  title,
  backTo = '/prices',
  onBack,
  accessibleName,
  className = '',
}: BackTitleProps) {
  const texts = useAppLocalizations();
  const language = useLanguage();
  const back = useHeaderBack(backTo);
  return (
    <div className={styles.titleBlock}>
      <button
        type="button"
        className={styles.back}
        aria-label={texts.back}
        title={texts.back}
        onClick={onBack ?? back}
      >
        {/* The picture points right, the way back in Arabic; English turns it round. */}
        <img
          className={language === 'en' ? styles.mirrored : undefined}
          {...pictureAttributes(`${import.meta.env.BASE_URL}assets/images/back.png`)}
          alt=""
        />
      </button>
      <h1
        className={`${styles.title} ${className}`}
        aria-label={title === '' ? accessibleName : undefined}
      >
        {title}
      </h1>
    </div>
  );
}
