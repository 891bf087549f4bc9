import { useNavigate } from 'react-router';
import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import { useSafeNavigation } from '../Services/GoRouterSafeNavigation';
import { useLanguage } from '../Services/RootControllers';
import styles from './BackTitle.module.css';
import { pictureAttributes } from '../Services/picture_sources';

export interface PreviousScreenTitleProps {
  title: string;
  /** Where back leads when this screen was opened first (an app link, a new tab, a reload). */
  fallback: string;
  className?: string;
}

/** A header's title block whose back button returns one screen, as the system's back does. */
export function PreviousScreenTitle({ title, fallback, className = '' }: PreviousScreenTitleProps) {
  const texts = useAppLocalizations();
  const language = useLanguage();
  const navigate = useNavigate();
  const { goIfNotCurrent } = useSafeNavigation();
  const back = () => {
    // The router numbers its own history entries: 0 is the first one the app opened.
    const index = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (index > 0) void navigate(-1);
    else goIfNotCurrent(fallback);
  };
  return (
    <div className={styles.titleBlock}>
      <button
        type="button"
        className={styles.back}
        aria-label={texts.back}
        title={texts.back}
        onClick={back}
      >
        {/* The picture points right, the way back in Arabic; English turns it round. */}
        <img
          className={language === 'en' ? styles.mirrored : undefined}
          {...pictureAttributes(`${import.meta.env.BASE_URL}assets/images/back.png`)}
          alt=""
        />
      </button>
      <h1 className={`${styles.title} ${className}`}>{title}</h1>
    </div>
  );
}
