import { Global } from '../Global';
import { Trend, type TrendUSD } from '../models/trend';
import { log } from '../platform/log';
import { ChangeNotifier } from './ChangeNotifier';

/** The periods of the trends screen, in days, in the order of its buttons. */
export const TREND_PERIODS = [1, 7, 30, 90, 180, 365] as const;
export type TrendPeriod = (typeof TREND_PERIODS)[number];

/** What the trends screen's body shows. */
export type TrendsView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'shown'; readonly gold: readonly Trend[]; readonly usd: readonly TrendUSD[] };

export interface TrendsState {
  readonly selectedPeriod: TrendPeriod;
  readonly view: TrendsView;
}

/** True while the gold list is absent or empty: the screen has nothing to draw. */
export function checkTrendsList(): boolean {
  return Global.trends === undefined || Global.trends.length === 0;
}

/**
 * The trends screen's operations: it loads a period into `Global.trends` and `Global.trendsUSD`
 * and tells the screen what to show. Only the newest load of the process fills the lists, so a
 * slow "1 Year" answer never lands over the 24 hours picked after it, not even on a screen
 * opened again.
 */
export class TrendsController extends ChangeNotifier {
  private static newestLoad = 0;
  private loadFailed = false;
  private loading = false;
  private _state: TrendsState = { selectedPeriod: 1, view: { kind: 'loading' } };

  /** A new object on every change: a snapshot for `useSyncExternalStore`. */
  getState = (): TrendsState => this._state;

  /**
   * Picks a period and loads it, also when it is the one shown; the body shows the loading
   * indicator at once, as the gold list was just cleared.
   */
  selectPeriod(period: TrendPeriod): Promise<void> {
    this._state = { ...this._state, selectedPeriod: period };
    const loaded = this.getTrends(period);
    this.publish();
    return loaded;
  }

  /** Loads the selected period again; the failure view stays until that load ends. */
  retry(): Promise<void> {
    return this.getTrends(this._state.selectedPeriod);
  }

  /** Runs one load; the screen is told when it ends. */
  async getTrends(period: TrendPeriod): Promise<void> {
    const load = ++TrendsController.newestLoad;
    this.loadFailed = false;
    this.loading = true;
    Global.trends = [];
    let failed: boolean;
    try {
      const result = await Trend.getTrends(period);
      if (load !== TrendsController.newestLoad) return;
      Global.trends = result?.gold;
      Global.trendsUSD = result?.USD;
      failed = Global.trends === undefined;
    } catch (error) {
      if (load !== TrendsController.newestLoad) return;
      // An answer the app cannot read ends in the failure view too, never in an endless spinner.
      log(`Loading the trends failed: ${error}`);
      failed = true;
    }
    this.loading = false;
    this.loadFailed = failed;
    this.publish();
  }

  private publish(): void {
    this._state = { selectedPeriod: this._state.selectedPeriod, view: this.currentView() };
    this.notifyListeners();
  }

  private currentView(): TrendsView {
    if (this.loadFailed) return { kind: 'failed' };
    if (checkTrendsList()) return { kind: this.loading ? 'loading' : 'empty' };
    return { kind: 'shown', gold: Global.trends!, usd: Global.trendsUSD ?? [] };
  }

  /** Forgets which load is the newest, so a test starts from a fresh process. */
  static resetForTests(): void {
    TrendsController.newestLoad = 0;
  }
}
