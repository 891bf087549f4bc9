import type { FlavorConfig } from './flavor_config';
import { loadAppLocalizations } from './l10n/localizations_delegate';
import type { Article } from './models/article';
import type { Price } from './models/price';
import type { Trend, TrendUSD } from './models/trend';
import type { User } from './models/User';
import { log } from './platform/log';
import { platform } from './platform/platform';
import { LanguageProvider } from './Services/LanguageProvider';

/** The news list's first page number. */
export const FIRST_NEWS_PAGE = 1;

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
  static baseUrl = '';
  static publicUrl = '';
  static token: string | undefined;
  static user: User | undefined;
  static onboarded = false;
  static showFirstLogin = false;
  /** "latitude,longitude" of the device at start-up, when permission had been granted. */
  static location: string | undefined;
  static price: Price | undefined;
  static pricesLoading = false;
  static competitionActive = false;
  static competitionUrl: string | undefined;
  static competitionName: string | undefined;
  static alertActive = false;
  static alertContent: string | undefined;
  static articles: Article[] = [];
  static newsPage = FIRST_NEWS_PAGE;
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

  static get InterstitialAdUnitId(): string {
    return Global.flavor.interstitialAdUnitId;
  }

  /** Back to the state of a process that has not started up, so a test starts clean. */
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
    Global.competitionActive = false;
    Global.competitionUrl = undefined;
    Global.competitionName = undefined;
    Global.alertActive = false;
    Global.alertContent = undefined;
    Global.articles = [];
    Global.newsPage = FIRST_NEWS_PAGE;
    Global.shellContext = undefined;
    Global.trends = [];
    Global.trendsUSD = [];
  }
}
