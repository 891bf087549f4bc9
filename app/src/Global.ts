import type { FlavorConfig } from './flavor_config';
import type { Article } from './models/article';
import type { Price } from './models/price';
import type { User } from './models/User';

/** The news list's first page number. */
export const FIRST_NEWS_PAGE = 1;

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

  private constructor() {}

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
  }
}
