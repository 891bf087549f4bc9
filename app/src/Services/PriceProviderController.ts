import { Global } from '../Global';
import type { AppBanner } from '../models/app_banner';
import type { Article } from '../models/article';
import type { BlackMarket } from '../models/BlackMarket';
import type { CurrencyExchange } from '../models/CurrencyExchange';
import type { Num } from '../models/num';
import { Price, type KnownPricesBody, type PriceBundle, type PricesAnswer } from '../models/price';
import type { PriceIndex } from '../models/price_index';
import { log } from '../platform/log';
import { platform } from '../platform/platform';
import { ChangeNotifier } from './ChangeNotifier';
import { readLastPrices, storeLastPrices } from './stored_prices';

/**
 * The one holder of the latest price bundle; every construction yields the same object, and the
 * first one starts a refresh. Each refresh notifies twice: when it starts (price absent) and
 * when it ends, loaded or failed. Only `price` is cleared when a refresh starts; the other parts
 * keep the last good bundle's values.
 *
 * While no current price is held, the last good bundle's prices are `storedPrice`: this
 * process's last landed bundle during a refresh or after a failed one, or, until a refresh of this
 * process lands, the bundle the last run kept. They are shown, marked with their own time, but
 * never `price`, so nothing values or stamps them as current.
 */
export class PriceProviderController extends ChangeNotifier {
  private static shared: PriceProviderController | undefined;

  price: Price | undefined;
  currencies: CurrencyExchange | undefined;
  blackMarket: BlackMarket | undefined;
  priceIndex: PriceIndex | undefined;
  priceGap: Num | undefined;
  articles: Article[] | undefined;
  banner: AppBanner | undefined;
  storedPrice: Price | undefined;
  isLoading = false;
  noConnection = false;

  /**
   * `kept`: the bundle start-up already holds (kept by the last refresh, or in the served
   * document), so it shows without a wait. `revalidate`: that bundle's body as the server sent
   * it, which the first refresh asks the server about by its ETag.
   */
  constructor(kept?: PriceBundle, revalidate?: KnownPricesBody) {
    super();
    if (PriceProviderController.shared) return PriceProviderController.shared;
    PriceProviderController.shared = this;
    if (kept) this.enterKeptState(kept);
    this.firstRefreshKnows = revalidate;
    void this.getPrices();
    if (!kept) {
      this.showStoredPrices().catch((error: unknown) => log(`Stored prices unreadable: ${error}`));
    }
  }

  /** Refreshes started so far; each refresh knows its own number. */
  private started = 0;
  /** The number of the refresh whose bundle is held. */
  private landed = 0;
  /** What the first refresh may be answered 304 for. */
  private firstRefreshKnows: KnownPricesBody | undefined;

  async getPrices(): Promise<void> {
    const refresh = ++this.started;
    log('======Get Price=========');
    this.storedPrice = this.price ?? this.storedPrice;
    this.price = undefined;
    this.isLoading = true;
    this.noConnection = false;
    Global.price = undefined;
    Global.pricesLoading = true;
    this.notifyListeners();

    let answer: PricesAnswer | undefined;
    try {
      const known = this.firstRefreshKnows;
      this.firstRefreshKnows = undefined;
      answer = await Price.getPricesAnswer(known);
    } catch (error) {
      // Failures the guarded fetch lets through (a body that is not JSON, a client error) end
      // like any failed refresh, so the screens leave their loading state.
      log(`Price refresh failed: ${error}`);
    }
    // Refreshes overlap. A bundle lands unless a newer refresh's bundle already has; a failure
    // counts only for the newest refresh, so it never hides what a newer one brought.
    if (answer && refresh > this.landed) {
      this.landed = refresh;
      this.enterLoadedState(answer.bundle);
      storeLastPrices(answer.body).catch((error: unknown) =>
        log(`Keeping the prices failed: ${error}`),
      );
      await this._incrementAdsCounter();
    } else if (!answer && refresh === this.started) {
      this.enterFailedState();
    }
    this.notifyListeners();
  }

  private enterLoadedState(bundle: PriceBundle): void {
    this.storedPrice = undefined;
    this.price = bundle.price;
    this.currencies = bundle.currencies;
    this.blackMarket = bundle.blackMarket;
    this.articles = bundle.articles;
    this.banner = bundle.banner;
    log('======Price retrieved=========');
    Global.price = this.price;
    this.priceIndex = this.price.getPriceIndex(this.blackMarket);
    this.priceGap = this.price.getPriceGap();
    Global.pricesLoading = false;
    this.isLoading = false;
    this.noConnection = false;
  }

  /**
   * A refresh for when the app comes back (resumed, or the connection returned): one that starts
   * while another runs would only repeat it, so it starts nothing then.
   */
  refreshIfIdle(): void {
    if (!this.isLoading) void this.getPrices();
  }

  /** No bundle: price absent, no longer loading, no connection; `storedPrice` still drawn. */
  private enterFailedState(): void {
    this.price = undefined;
    this.isLoading = false;
    this.noConnection = true;
    Global.price = undefined;
    Global.pricesLoading = false;
    log('=========no connection ----------');
  }

  /** The kept bundle, unless a refresh has landed first. */
  private async showStoredPrices(): Promise<void> {
    const stored = await readLastPrices();
    if (!stored || this.landed > 0) return;
    this.enterKeptState(stored);
    this.notifyListeners();
  }

  private enterKeptState(kept: PriceBundle): void {
    this.storedPrice = kept.price;
    this.currencies = kept.currencies;
    this.blackMarket = kept.blackMarket;
    this.articles = kept.articles;
    this.banner = kept.banner;
    this.priceIndex = kept.price.getPriceIndex(kept.blackMarket);
    this.priceGap = kept.price.getPriceGap();
  }

  private async _incrementAdsCounter(): Promise<void> {
    const count = await platform.preferences.read('num_refresh');
    await platform.preferences.write('num_refresh', count + 1);
  }

  /** Forgets the shared instance so a test starts from a fresh process state. */
  static resetForTests(): void {
    PriceProviderController.shared?.dispose();
    PriceProviderController.shared = undefined;
  }
}
