/*
 * Wraps the country selector in a page whose button ends onboarding and leads to the prices.
 * CountrySelector applies a choice at the tap, so this screen has nothing to collect or save.
 */
import { useEffect } from 'react';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import { logScreenView } from '../../Services/analytics_log';
import { useSafeNavigation } from '../../Services/GoRouterSafeNavigation';
import { completeOnboarding } from '../../Services/onboarding';
import { useRootControllers } from '../../Services/RootControllers';
import { CountrySelector } from './CountrySelector';
import { GradientButton } from '../../Widgets/GradientButton';
import { Header } from '../../Widgets/Header';
import styles from './gulf_settings_screen.module.css';

/** "/gulf_settings": the Gulf country whose prices are shown, then back to the prices. */
export function GulfSettingsScreen() {
  const texts = useAppLocalizations();
  const { language } = useRootControllers();
  const { goIfNotCurrent } = useSafeNavigation();

  useEffect(() => logScreenView('Gulf_Settings_Screen', '_GulfSettingsScreenState'), []);
  // The void drops the call's result, because React takes whatever an effect returns as its
  // cleanup function.
  useEffect(() => void language.getLanguage(), [language]);

  // Onboarding is marked complete before the navigation starts. Pressing the button without having
  // tapped a country does the same and leaves the country as it was.
  const back = () => {
    completeOnboarding();
    goIfNotCurrent('/prices');
  };

  return (
    <div className={styles.screen}>
      <Header
        picture="header_settings.png"
        title={<h1 className={styles.title}>{texts.changeCountry}</h1>}
      />
      <div className={styles.page}>
        <span className={styles.flexible} />
        <CountrySelector />
        <span className={styles.flexible} />
        <GradientButton onPress={back}>{texts.back}</GradientButton>
        <span className={styles.endGap} />
      </div>
    </div>
  );
}
