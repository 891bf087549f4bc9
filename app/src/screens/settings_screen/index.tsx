/*
 * Renders the settings page and turns each tap into stored preferences and follow-up calls.
 * Notification choices start from defaults, are replaced by the stored ones after mount, and then
 * change in local state. The price and news switches pass a permission gate first, then store,
 * then apply under the loading dialog; a new karat goes through one call under the same dialog.
 * Theme, language and hidden amounts are handed to their own services, while the card, switch and
 * radio components at the end keep no state and report picks to their parent.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { SETTINGS_LANGUAGE_NAMES } from '../../l10n/language_names';
import { useAppLocalizations } from '../../l10n/LocalizationsProvider';
import { logScreenView } from '../../Services/analytics_log';
import { AppTheme, type ThemeMode } from '../../Services/AppTheme';
import type { LanguageCode } from '../../Services/LanguageProvider';
import {
  applyNewsChoice,
  applyPriceChoice,
  askForNotifications,
  changeKarat,
  DEFAULT_NOTIFICATION_CHOICES,
  notificationsBlocked,
  readNotificationChoices,
  storeNewsChoice,
  storePriceChoice,
  type Karat,
  type NotificationChoices,
} from '../../Services/notification_settings';
import { privateAmounts, usePrivateAmounts } from '../../Services/private_amounts';
import { useLanguage, useRootControllers } from '../../Services/RootControllers';
import { resendZakahReminderChoices } from '../../Services/zakah_reminder_choices';
import { useLoadingDialog } from '../../Widgets/LoadingDialog';
import { NewHeader } from '../../Widgets/NewHeader';
import { PriceAlertsCard } from './PriceAlertsCard';
import styles from './settings_screen.module.css';

/** "/settings": which notifications arrive (and of which karat), the mode and the language. */
export function SettingsScreen() {
  const texts = useAppLocalizations();
  const { theme, language: languageProvider } = useRootControllers();
  const language = useLanguage();
  const withLoadingDialog = useLoadingDialog();
  // The initializer runs on the first render alone; afterwards this copy moves through
  // chooseTheme.
  const [themeChoice, setThemeChoice] = useState<ThemeMode>(() => AppTheme.themeStyle);
  const [choices, setChoices] = useState<NotificationChoices>(DEFAULT_NOTIFICATION_CHOICES);
  const amountsHidden = usePrivateAmounts();
  const [blocked, setBlocked] = useState(false);

  useEffect(() => logScreenView('Settings_Screen', '_SettingsScreenState'), []);
  // The two reads may finish in either order, as each sets its own state. The cleanup clears the
  // flag, so an answer that arrives after the screen is gone is dropped.
  useEffect(() => {
    let shown = true;
    void readNotificationChoices().then((stored) => shown && setChoices(stored));
    void notificationsBlocked().then((refused) => shown && setBlocked(refused));
    return () => {
      shown = false;
    };
  }, []);

  const messages = {
    successMessage: texts.settingsSaved,
    failureMessage: texts.settingsSaveFailed,
  };

  /**
   * Turning a topic on asks for the permission first; where notifications cannot be shown the
   * switch stays off and nothing is reported saved.
   */
  const allowedToTurnOn = async (on: boolean) => {
    // Turning off needs no permission: no question is asked and the blocked notice stays as it
    // was.
    if (!on) return true;
    const permission = await askForNotifications();
    // The notice follows the latest answer: 'denied' shows it, anything else hides it. An answer
    // that is neither 'denied' nor 'granted' therefore leaves the switch off without a notice.
    setBlocked(permission === 'denied');
    return permission === 'granted';
  };

  // A refusal returns before any state is touched, so the controlled checkbox keeps showing its
  // old value. Otherwise the switch moves first, then the choice is stored, then it is applied for
  // the chosen karat.
  const togglePrice = async (on: boolean) => {
    if (!(await allowedToTurnOn(on))) return;
    // The updater form matters because time passed while waiting for permission: it builds on the
    // newest choices and changes just this one field.
    setChoices((current) => ({ ...current, price: on }));
    // Awaited before the dialog opens: if storing rejects, applyPriceChoice is not started.
    await storePriceChoice(on);
    await withLoadingDialog(() => applyPriceChoice(on, choices.karat), messages);
  };

  // Runs in the same order as togglePrice, but news does not depend on a karat, so the switch
  // value alone is passed on.
  const toggleNews = async (on: boolean) => {
    if (!(await allowedToTurnOn(on))) return;
    setChoices((current) => ({ ...current, news: on }));
    await storeNewsChoice(on);
    await withLoadingDialog(() => applyNewsChoice(on), messages);
  };

  // No permission is asked here, since the karat radios are disabled while the price switch is
  // off. Choosing the current karat again does nothing.
  const chooseKarat = async (karat: Karat) => {
    if (karat === choices.karat) return;
    // Both karats are needed for the change: going from 21 to 24 with prices on calls
    // changeKarat('21', '24', true). The old one is kept under its own name before the state
    // update is queued.
    const oldKarat = choices.karat;
    setChoices((current) => ({ ...current, karat }));
    await withLoadingDialog(() => changeKarat(oldKarat, karat, choices.price), messages);
  };

  // Moves the radio at once and does not wait for setTheme, so no loading dialog or saved message
  // appears for the mode.
  const chooseTheme = (mode: ThemeMode) => {
    setThemeChoice(mode);
    void theme.setTheme(mode);
  };

  return (
    <div className={styles.screen}>
      <NewHeader showRefresh={false} title={<h1 className={styles.title}>{texts.settings}</h1>} />
      <div className={styles.page}>
        <SettingsCard title={texts.notifications}>
          {blocked && (
            <p className={styles.blocked} role="alert">
              {texts.notificationsBlocked}
            </p>
          )}
          <Switch
            label={texts.newsNotifications}
            checked={choices.news}
            onChange={(on) => void toggleNews(on)}
          />
          <Switch
            label={texts.pricesNotifications}
            checked={choices.price}
            onChange={(on) => void togglePrice(on)}
          />
          <fieldset className={styles.karats} disabled={!choices.price} data-off={!choices.price}>
            <legend className={styles.karatTitle}>{texts.selectKarat}</legend>
            <RadioChoices<Karat>
              name="karat"
              selected={choices.karat}
              onChoose={(karat) => void chooseKarat(karat)}
              options={[
                ['21', texts.karat21Choice],
                ['24', texts.karat24Choice],
              ]}
            />
          </fieldset>
        </SettingsCard>
        <PriceAlertsCard />
        <SettingsCard title={texts.appThemeTitle}>
          <RadioChoices<ThemeMode>
            name="theme"
            selected={themeChoice}
            onChoose={chooseTheme}
            options={[
              ['dark', texts.darkTheme],
              ['light', texts.lightTheme],
            ]}
          />
        </SettingsCard>
        <SettingsCard title={texts.appLanguageTitle}>
          <RadioChoices<LanguageCode>
            name="language"
            selected={language}
            onChoose={(code) =>
              void languageProvider.setLanguage(code).then(resendZakahReminderChoices)
            }
            options={[
              ['ar', SETTINGS_LANGUAGE_NAMES.ar],
              ['en', SETTINGS_LANGUAGE_NAMES.en],
            ]}
          />
        </SettingsCard>
        <SettingsCard title={texts.privateModeTitle}>
          <Switch
            label={texts.privateModeSwitch}
            checked={amountsHidden}
            onChange={(on) => void privateAmounts.setHidden(on)}
          />
        </SettingsCard>
        <span className={styles.endGap} />
      </div>
    </div>
  );
}

/**
 * The title is used twice: as the visible heading and as the accessible name of the section.
 */
function SettingsCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.card} aria-label={title}>
      <h2 className={styles.cardTitle}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Fully controlled: the box shows the parent's value, and a click merely asks for the opposite
 * one. That is what lets a parent refuse a change by leaving its state alone.
 */
function Switch({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <label className={styles.switchRow}>
      <span>{label}</span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />
    </label>
  );
}

/**
 * The type parameter ties the selected value, the options and the callback to one set of strings,
 * so a theme value cannot be passed to the karat group.
 */
function RadioChoices<T extends string>({
  name,
  selected,
  options,
  onChoose,
}: {
  /**
   * Groups the radios in the browser, so it has to differ between the groups on one page.
   */
  name: string;
  selected: T;
  /**
   * Pairs of value and visible label, drawn in the given order; the value doubles as the React key
   * and must be unique.
   */
  options: ReadonlyArray<readonly [T, string]>;
  onChoose: (value: T) => void;
}) {
  return (
    <div className={styles.radios}>
      {options.map(([value, label]) => (
        <label key={value} className={styles.radioRow}>
          <input
            type="radio"
            name={name}
            value={value}
            className={styles.radio}
            checked={selected === value}
            onChange={() => onChoose(value)}
          />
          <span>{label}</span>
        </label>
      ))}
    </div>
  );
}
