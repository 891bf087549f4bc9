/*
 * Draws the first-run page: a look toggle with its preview picture, a language toggle and a start
 * button. No choice is held in local state: each toggle calls a setter on a root controller, and
 * the theme and language hooks bring the value in effect back for the next render. The start
 * button marks the first run as done and then moves to the prices.
 */
import { useEffect } from 'react';
import { Global } from '../../Global';
import { LANGUAGE_NAMES } from '../../l10n/language_names';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import { logScreenView } from '../../Services/analytics_log';
import type { ThemeMode } from '../../Services/AppTheme';
import { useSafeNavigation } from '../../Services/GoRouterSafeNavigation';
import type { LanguageCode } from '../../Services/LanguageProvider';
import { completeOnboarding } from '../../Services/onboarding';
import { pictureAttributes } from '../../Services/picture_sources';
import { useLanguage, useRootControllers, useThemeMode } from '../../Services/RootControllers';
import { useThemedAsset } from '../../Services/useThemedAsset';
import { GradientButton } from '../../Widgets/GradientButton';
import { Header } from '../../Widgets/Header';
import { PillToggle } from './PillToggle';
import styles from './onboarding_screen.module.css';

/**
 * "/onboarding", the first run: the user picks the look and the language, each taking effect at
 * once, then starts. The toggles show what is in effect, so a reload part-way keeps the choices.
 */
export function OnboaringScreen() {
  const texts = useAppLocalizations();
  // The controllers are used only to write; the values drawn come from the two hooks below. The
  // language controller is renamed because the current language code takes the name `language`.
  const { theme, language: languages } = useRootControllers();
  // Drives the selected pill, the preview's file name and its alternative text. With 'dark', the
  // picture is theme-select-dark.png and the text is the dark one; any other mode gets the light
  // text, so a new mode needs its own picture and its own case there.
  const mode = useThemeMode();
  const language = useLanguage();
  const { goIfNotCurrent } = useSafeNavigation();

  // The empty list logs one view per mount, so switching theme or language here does not log
  // again. The arrow hands React the logger's return value as the effect's clean-up, so the logger
  // must return nothing or a function.
  useEffect(() => logScreenView('onboarding_Screen', '_OnboaringScreenState'), []);

  const start = () => {
    // Called before the navigation, so leaving this screen never comes ahead of marking the first
    // run.
    completeOnboarding();
    goIfNotCurrent('/prices');
  };

  return (
    <div className={styles.screen}>
      <Header
        picture="header_logo.png"
        title={
          <div className={styles.titleBlock}>
            <h1 className={styles.appName}>{Global.flavor.appName}</h1>
            <span className={styles.subtitle}>{texts.onboardingSubtitle}</span>
          </div>
        }
      />
      <div className={styles.page}>
        <span className={styles.flexible} />
        <InfoBox text={texts.onboardingModeInfo} />
        <PillToggle<ThemeMode>
          label={texts.modeToggleLabel}
          options={[
            { value: 'dark', label: texts.darkMode },
            { value: 'light', label: texts.lightMode },
          ]}
          selected={mode}
          onSelect={(value) => void theme.setTheme(value)}
        />
        {/* The look chosen above, so the preview never shows the other one. */}
        <img
          className={styles.themePicture}
          {...pictureAttributes(
            `${import.meta.env.BASE_URL}assets/images/theme-select-${mode}.png`,
          )}
          alt={mode === 'dark' ? texts.themeSelectPictureDark : texts.themeSelectPictureLight}
        />
        <span className={styles.flexible} />
        <p className={styles.languageTitle}>{texts.selectLanguage}</p>
        <PillToggle<LanguageCode>
          label={texts.selectLanguage}
          options={[
            { value: 'ar', label: LANGUAGE_NAMES.ar },
            { value: 'en', label: LANGUAGE_NAMES.en },
          ]}
          selected={language}
          onSelect={(value) => void languages.setLanguage(value)}
        />
        <span className={styles.flexible} />
        <InfoBox text={texts.onboardingChangeLaterInfo} />
        <GradientButton onPress={start}>{texts.start}</GradientButton>
        <span className={styles.flexible} />
      </div>
    </div>
  );
}

/** A centred note on the mode's box picture, which the dark mode shows at 25%. */
function InfoBox({ text }: { text: string }) {
  // The name goes through the theme hook, so the picture follows the toggle above. Its empty alt
  // keeps it out of what screen readers announce.
  const infoPicture = useThemedAsset('zakah_item_rect.png');
  return (
    <div className={styles.infoBox}>
      <img className={styles.infoPicture} {...pictureAttributes(infoPicture)} alt="" />
      <p className={styles.infoText}>{text}</p>
    </div>
  );
}
