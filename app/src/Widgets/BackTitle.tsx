import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import { useSafeNavigation } from '../Services/GoRouterSafeNavigation';
import { useLanguage } from '../Services/RootControllers';
import styles from './BackTitle.module.css';

export interface BackTitleProps {
  title: string;
  /** Where the back button leads. */
  backTo: string;
}

/** A header's title block on a detail screen: the back button, then the screen's title. */
export function BackTitle({ title, backTo }: BackTitleProps) {
  const texts = useAppLocalizations();
  const language = useLanguage();
  const { goIfNotCurrent } = useSafeNavigation();
  return (
    <div className={styles.titleBlock}>
      <button
        type="button"
        className={styles.back}
        aria-label={texts.back}
        title={texts.back}
        onClick={() => goIfNotCurrent(backTo)}
      >
        {/* The picture points right, the way back in Arabic; English turns it round. */}
        <img
          className={language === 'en' ? styles.mirrored : undefined}
          src={`${import.meta.env.BASE_URL}assets/images/back.png`}
          alt=""
        />
      </button>
      <strong className={styles.title}>{title}</strong>
    </div>
  );
}
