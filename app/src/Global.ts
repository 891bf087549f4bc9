import type { FlavorConfig } from './flavor_config';
import { backendSession } from './http/backend_session';
import { loadAppLocalizations } from './l10n/localizations_delegate';
import { cityGovsCache, type CityGovs } from './models/city';
import { operatorSwitches, resetOperatorSwitches } from './models/operator_switches';
import type { Price } from './models/price';
import { signedInUser, type User } from './models/User';
import type { Trend, TrendUSD } from './models/trend';
import { log } from './platform/log';
import { platform } from './platform/platform';
import { LanguageProvider } from './Services/LanguageProvider';

/** Where a tablet anchors the share sheet: a 100 by 100 area centred at (100, 100). */
const SHARE_ANCHOR = { left: 50, top: 50, width: 100, height: 100 };

/**
 * What the shown shell frame lends to code outside any screen (push messages, app links, the
 * drawer's sharing): its navigation and its dialog and snack-bar hosts.
 */
export interface ShellContext {
  goIfNotCurrent(path: string, extra?: unknown): void;
  pushIfNotCurrent(path: string, extra?: unknown): void;
  showAlertDialog(title: string, body: string): void;
  showSnackBar(message: string): void;
}

/** Process-wide state: what start-up learned and what several parts of the app share. */
export class Global {
  private static _flavor: FlavorConfig | undefined;
  static publicUrl = '';
  static onboarded = false;
  static showFirstLogin = false;
  static price: Price | undefined;
  static pricesLoading = false;
  /** Set while the shell frame is shown. */
  static shellContext: ShellContext | undefined;
  // The history of the period the trends screen loaded last: empty while loading, absent after a failure.
  static trends: Trend[] | undefined = [];
  static trendsUSD: TrendUSD[] | undefined = [];

  private constructor() {}

  /**
   * Offers the app's download address through the share sheet. Where there is no share sheet the
   * text was copied to the clipboard instead, and a snack bar says so.
   */
  static async shareApp(): Promise<void> {
    const texts = loadAppLocalizations(new LanguageProvider().language);
    try {
      const outcome = await platform.shareSheet.share({
        text: texts.shareAppText + Global.flavor.downloadUrl,
        subject: texts.shareAppSubject,
        anchor: SHARE_ANCHOR,
      });
      if (outcome === 'copied') Global.shellContext?.showSnackBar(texts.shareAppCopied);
    } catch (error) {
      log(`Sharing the app failed: ${error}`);
    }
    void platform.analytics?.logShare('ShareApp', 'ShareApp', 'Drawer');
  }

  /** The common message dialog, over the shell frame. */
  static showAlertDialog(title: string, body: string): void {
    const shell = Global.shellContext;
    if (shell) shell.showAlertDialog(title, body);
    else log(`No shell to show the dialog "${title}" in`);
  }

  static get flavor(): FlavorConfig {
    if (!Global._flavor) throw new Error('Global.flavor read before start-up set it');
    return Global._flavor;
  }

  static set flavor(config: FlavorConfig) {
    Global._flavor = config;
  }

  // What the HTTP client, the user record and the bundle reader keep beside them, under the
  // names the rest of the app knows.
  static get InterstitialAdUnitId(): string {
    return Global.flavor.interstitialAdUnitId;
  }

  static get baseUrl(): string {
    return backendSession.baseUrl;
  }
  static set baseUrl(url: string) {
    backendSession.baseUrl = url;
  }
  static get token(): string | undefined {
    return backendSession.token;
  }
  static set token(token: string | undefined) {
    backendSession.token = token;
  }
  /** "latitude,longitude" of the device at start-up, when permission had been granted. */
  static get location(): string | undefined {
    return backendSession.location;
  }
  static set location(location: string | undefined) {
    backendSession.location = location;
  }
  static get user(): User | undefined {
    return signedInUser.current;
  }
  static set user(user: User | undefined) {
    signedInUser.current = user;
  }
  static get competitionActive(): boolean {
    return operatorSwitches.competitionActive;
  }
  static set competitionActive(value: boolean) {
    operatorSwitches.competitionActive = value;
  }
  static get competitionUrl(): string | undefined {
    return operatorSwitches.competitionUrl;
  }
  static set competitionUrl(value: string | undefined) {
    operatorSwitches.competitionUrl = value;
  }
  static get competitionName(): string | undefined {
    return operatorSwitches.competitionName;
  }
  static set competitionName(value: string | undefined) {
    operatorSwitches.competitionName = value;
  }
  static get alertActive(): boolean {
    return operatorSwitches.alertActive;
  }
  static set alertActive(value: boolean) {
    operatorSwitches.alertActive = value;
  }
  static get alertContent(): string | undefined {
    return operatorSwitches.alertContent;
  }
  static set alertContent(value: string | undefined) {
    operatorSwitches.alertContent = value;
  }

  /** Back to the state of a process that has not started up, so a test starts clean. */
  /** The jewelers directory's places, from the first successful load; never refreshed. */
  static get cityGovsCache(): CityGovs | undefined {
    return cityGovsCache.value;
  }
  static set cityGovsCache(value: CityGovs | undefined) {
    cityGovsCache.value = value;
  }

  static resetForTests(): void {
    Global._flavor = undefined;
    Global.baseUrl = '';
    Global.publicUrl = '';
    Global.token = undefined;
    Global.user = undefined;
    Global.onboarded = false;
    Global.showFirstLogin = false;
    Global.location = undefined;
    Global.price = undefined;
    Global.pricesLoading = false;
    resetOperatorSwitches();
    Global.shellContext = undefined;
    Global.trends = [];
    Global.trendsUSD = [];
    Global.cityGovsCache = undefined;
  }
}
