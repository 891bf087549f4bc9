/*
 * Draws the about page from the build's flavor, the localized texts and two values looked up on
 * mounting. The maker's address is read once from the remote configuration, while the version line
 * arrives later and causes a redraw. Outside addresses go through one launcher that logs failures,
 * and the contact button navigates inside the app.
 */
import { useEffect, useState } from 'react';
import { Global } from '../Global';
import { useAppLocalizations } from '../l10n/LocalizationsProvider';
import { log } from '../platform/log';
import { platform } from '../platform/platform';
import { logScreenView } from '../Services/analytics_log';
import { readPackageInfo, versionLine } from '../Services/app_version';
import { useSafeNavigation } from '../Services/GoRouterSafeNavigation';
import { openLink } from '../Services/open_link';
import { useLanguage } from '../Services/RootControllers';
import { useThemedAsset } from '../Services/useThemedAsset';
import { GradientButton } from '../Widgets/GradientButton';
import { NewHeader } from '../Widgets/NewHeader';
import styles from './about_screen.module.css';
import { pictureAttributes } from '../Services/picture_sources';

/**
 * "/about": the app's name, title and version, its maker, and the ways to reach the operators
 * and their privacy policy and terms.
 */
export function AboutScreen() {
  const texts = useAppLocalizations();
  const language = useLanguage();
  const makerLogo = useThemedAsset('kelvo.png');
  const { goIfNotCurrent } = useSafeNavigation();
  const version = useVersionLine();
  // The maker's site, shown under its logo when the operators name one.
  const [makerAddress] = useState(() => platform.remoteConfig.getString('maker_url'));

  // The empty dependency list logs one view per mount; without it, each redraw, such as the one
  // for the version line, would count as another view.
  useEffect(() => logScreenView('About_Screen', '_AboutScreenState'), []);

  /** Opens an address by the shared link rule; a refusal is logged, not shown. */
  const launchUrl = (address: string) => {
    // The click handlers do not wait for the result, so a rejection has to be caught here. Hooks
    // may run only while the component draws, which is why the navigation function is obtained
    // above and passed in.
    openLink(address, { goIfNotCurrent }).catch((error: unknown) => log(String(error)));
  };
  // The page name is appended with no slash between, so `publicUrl` has to bring its own. For
  // 'privacy' in Arabic the address ends in `privacy?lang=ar`.
  const sitePage = (page: string) => `${Global.publicUrl}${page}?lang=${language}`;
  const { flavor } = Global;

  // An unknown key gives an empty maker address, and the button is then left out. The version and
  // the address are marked left-to-right so that their digits and punctuation keep their order on
  // an Arabic page.
  return (
    <div className={styles.screen}>
      <NewHeader showRefresh={false} title={<h1 className={styles.title}>{texts.aboutApp}</h1>} />
      <div className={styles.page}>
        <img
          className={styles.logo}
          {...pictureAttributes(`${import.meta.env.BASE_URL}assets/images/header_logo.png`)}
          alt=""
        />
        <p className={styles.appName}>{flavor.appName}</p>
        <p className={styles.line}>{language === 'ar' ? flavor.appTitleAr : flavor.appTitleEn}</p>
        <p className={styles.line} data-testid="version-line">
          <bdi dir="ltr">{version}</bdi>
        </p>
        <span className={styles.gap} />
        <p className={styles.line}>{texts.developedBy}</p>
        <img className={styles.makerLogo} {...pictureAttributes(makerLogo)} alt={texts.makerLogo} />
        {makerAddress !== '' && (
          <button
            type="button"
            className={styles.textButton}
            onClick={() => launchUrl(makerAddress)}
          >
            <span className={styles.address} dir="ltr">
              {makerAddress}
            </span>
          </button>
        )}
        <p className={styles.rights}>
          {texts.rightsNoticePrefix}
          {new Date().getFullYear()}
        </p>
        <GradientButton onPress={() => goIfNotCurrent('/message')}>
          {texts.contactUs}
        </GradientButton>
        <div className={styles.links}>
          <button
            type="button"
            className={styles.linkButton}
            onClick={() => launchUrl(sitePage('privacy'))}
          >
            {texts.privacyPolicy}
          </button>
          <button
            type="button"
            className={styles.linkButton}
            onClick={() => launchUrl(sitePage('eula'))}
          >
            {texts.eula}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The version line, empty until the package facts have been read; then the screen redraws. */
function useVersionLine(): string {
  const [line, setLine] = useState('');
  // Effects do not run in a server drawing, so the line is still empty there and is filled in once
  // the page has mounted.
  useEffect(() => {
    // Belongs to this one run of the effect: the cleanup clears it, and facts that arrive after
    // the screen has gone no longer set its state. A failed read leaves the line empty.
    let shown = true;
    readPackageInfo().then(
      ({ version, buildNumber }) => shown && setLine(versionLine(version, buildNumber)),
      (error: unknown) => log(`Reading the package information failed: ${error}`),
    );
    return () => {
      shown = false;
    };
  }, []);
  return line;
}
