import { getRevalidated, guardedFetch, pricesHeaders, send } from '../http/backend';
import { AppBanner } from './app_banner';
import { Article } from './article';
import { BlackMarket } from './BlackMarket';
import { CurrencyExchange } from './CurrencyExchange';
import { formatLocal, parseIsoDateTime, readableDateTime } from './date_format';
import { asJsonObject, json, optional, required, responseData, type JsonObject } from './json';
import { Num } from './num';
import { operatorSwitches } from './operator_switches';
import {
  goldDollar,
  indexWithOfficialUSD,
  indexWithParallelUSD,
  priceGap,
  type IndexInputs,
  type PriceIndex,
} from './price_index';
import { roundHalfAwayFromZero } from './rounding';

/** Everything one "pricesAll" answer brings. */
export interface PriceBundle {
  price: Price;
  currencies: CurrencyExchange;
  blackMarket: BlackMarket;
  /** In the order sent. */
  articles: Article[];
  banner: AppBanner | undefined;
}

/** A bundle with the answer body it was read from. */
export interface PricesAnswer {
  bundle: PriceBundle;
  body: string;
}

/** An answer body the page already holds, with the ETag the server gave it. */
export interface KnownPricesBody {
  body: string;
  etag: string;
}

const ZERO = Num.int(0);
/** A pound coin weighs 8 grams (of 21 karat gold, or of silver 999). */
const COIN_GRAMS = 8;

interface PriceFields {
  gold24Ask: Num;
  gold24Bid: Num;
  gold21Ask: Num;
  gold21Bid: Num;
  ounceUSD: Num;
  USDEGP: Num;
  silver999Ask: Num;
  silver999Bid: Num;
  silver925Ask: Num;
  silver925Bid: Num;
  silverOunce: Num;
  gold22Ask: Num;
  gold18Ask: Num;
  /** Whether the price index is graded against the parallel-market dollar. */
  PIuseBM: boolean;
  /** ISO-8601, as the server wrote it. */
  updateTime: string;
}

/** Gold and silver prices; local amounts in pounds per gram ("Ask": shops sell, "Bid": they buy). */
export class Price implements PriceFields {
  declare readonly gold24Ask: Num;
  declare readonly gold24Bid: Num;
  declare readonly gold21Ask: Num;
  declare readonly gold21Bid: Num;
  declare readonly ounceUSD: Num;
  declare readonly USDEGP: Num;
  declare readonly silver999Ask: Num;
  declare readonly silver999Bid: Num;
  declare readonly silver925Ask: Num;
  declare readonly silver925Bid: Num;
  declare readonly silverOunce: Num;
  declare readonly gold22Ask: Num;
  declare readonly gold18Ask: Num;
  declare readonly PIuseBM: boolean;
  declare readonly updateTime: string;

  private constructor(fields: PriceFields) {
    Object.assign(this, fields);
  }

  static fromJson(object: JsonObject): Price {
    const gold24Ask = required(object, 'gold24Ask', json.num);
    const gold21Ask = required(object, 'gold21Ask', json.num);
    const price = new Price({
      gold24Ask,
      gold24Bid: optional(object, 'gold24Bid', json.num) ?? gold24Ask,
      gold21Ask,
      gold21Bid: optional(object, 'gold21Bid', json.num) ?? gold21Ask,
      ounceUSD: required(object, 'ounceUSD', json.num),
      USDEGP: required(object, 'USDEGPask', json.num),
      silver999Ask: required(object, 'silver999Ask', json.num),
      silver999Bid: required(object, 'silver999Bid', json.num),
      silver925Ask: required(object, 'silver925Ask', json.num),
      silver925Bid: required(object, 'silver925Bid', json.num),
      silverOunce: required(object, 'silver_ounce', json.num),
      gold22Ask: optional(object, 'gold22Ask', json.num) ?? ZERO,
      gold18Ask: optional(object, 'gold18Ask', json.num) ?? ZERO,
      PIuseBM: optional(object, 'PIuseBM', json.bool) ?? false,
      updateTime: readableDateTime(required(object, 'updated_at', json.string)),
    });
    // Checked, not kept.
    optional(object, 'USDEGPbid', json.num);
    return price;
  }

  /** The same price graded by the given method. */
  withPIuseBM(PIuseBM: boolean): Price {
    return new Price({ ...this, PIuseBM });
  }

  /** The selling price of karat k, derived from 24 karat, to the nearest pound. */
  getAskPriceForKarat(karat: number): number {
    return roundHalfAwayFromZero((this.gold24Ask.value * karat) / 24);
  }

  getBidPriceForKarat(karat: number): number {
    return roundHalfAwayFromZero((this.gold24Bid.value * karat) / 24);
  }

  /** The gold pound. */
  getCoinPrice(): Num {
    return this.gold21Ask.times(COIN_GRAMS);
  }

  getSilverCoinPrice(): Num {
    return this.silver999Ask.times(COIN_GRAMS);
  }

  /** The update time in local time, "yyyy-MM-dd HH:mm". */
  get updated(): string {
    return formatLocal(parseIsoDateTime(this.updateTime), 'yyyy-MM-dd HH:mm');
  }

  private get indexInputs(): IndexInputs {
    return {
      gold24Ask: this.gold24Ask.value,
      ounceUSD: this.ounceUSD.value,
      USDEGP: this.USDEGP.value,
      PIuseBM: this.PIuseBM,
    };
  }

  /** Local price minus the world price at the official dollar, pounds per gram (a real). */
  getPriceGap(): Num {
    return Num.real(priceGap(this.indexInputs));
  }

  /** The dollar rate implied by the local gold price, with exactly two decimals. */
  getGoldDollarText(): string {
    return goldDollar(this.indexInputs).toFixed(2);
  }

  /** Graded against the parallel dollar when the bundle says so, else against the official one. */
  getPriceIndex(blackMarket: BlackMarket | undefined): PriceIndex {
    return this.PIuseBM
      ? this.getPriceIndexWithBlackMarket(blackMarket)
      : this.getPriceIndexWithOfficialUSD();
  }

  getPriceIndexWithOfficialUSD(): PriceIndex {
    return indexWithOfficialUSD(this.indexInputs);
  }

  /** `blackMarket`: the price controller's current parallel-market rates, when it has any. */
  getPriceIndexWithBlackMarket(blackMarket: BlackMarket | undefined): PriceIndex {
    return indexWithParallelUSD(this.indexInputs, blackMarket?.USDFrom.value);
  }

  toString(): string {
    return (
      `Price{gold24Ask: ${this.gold24Ask}, gold24Bid: ${this.gold24Bid}, ounceUSD: ${this.ounceUSD}, ` +
      `USDEGP: ${this.USDEGP}, updateTime: ${this.updateTime}}`
    );
  }

  /** GET "pricesAll": the bundle, or none when the call fails in a way it expects. */
  static async getPrices(): Promise<PriceBundle | undefined> {
    return (await Price.getPricesAnswer())?.bundle;
  }

  /**
   * GET "pricesAll" as `getPrices`, with the body it was read from, for keeping. With a body the
   * page already holds (not from the browser's cache), the request names its ETag itself, and a
   * 304 answers with that body.
   */
  static getPricesAnswer(known?: KnownPricesBody): Promise<PricesAnswer | undefined> {
    const request = known
      ? async () => {
          const response = await send('GET', 'pricesAll', {
            headers: { ...pricesHeaders(), 'if-none-match': known.etag },
            // The browser's cache stays out, so its 304 reaches this code.
            cache: 'no-store',
          });
          return response.status === 304
            ? { ...response, status: 200, body: known.body }
            : response;
        }
      : () => getRevalidated('pricesAll', pricesHeaders());
    return guardedFetch<PricesAnswer | undefined>({
      subject: 'Prices',
      fallback: undefined,
      request,
      decode: (body) => ({ bundle: Price.parsePrices(body), body }),
    });
  }

  /**
   * Reads a "pricesAll" answer. The operators' switches are set as they are read, so a failure
   * further on leaves the earlier ones updated while the bundle is lost.
   */
  static parsePrices(body: string): PriceBundle {
    const data = responseData(body, json.object);
    const price = Price.fromJson(required(data, 'price', json.object)).withPIuseBM(
      data['PIuseBM'] === '1',
    );
    const currencies = CurrencyExchange.fromJson(required(data, 'ce', json.object));
    const bannerJson = optional(data, 'banner', json.object);
    const banner = bannerJson === undefined ? undefined : AppBanner.fromJson(bannerJson);
    const blackMarket = BlackMarket.fromJson(required(data, 'bm', json.object));
    operatorSwitches.competitionActive = data['competition'] === '1';
    operatorSwitches.competitionUrl = optional(data, 'competition_url', json.string);
    optional(data, 'competition_id', json.string);
    operatorSwitches.competitionName = optional(data, 'competition_name', json.string);
    optional(data, 'competition_tag', json.string);
    operatorSwitches.alertActive = data['alert_active'] === '1';
    operatorSwitches.alertContent = optional(data, 'alert_content', json.string);
    const articles = required(data, 'articles', json.list).map((element, index) =>
      Article.fromJson(asJsonObject(element, `Article ${index}`)),
    );
    return { price, currencies, blackMarket, articles, banner };
  }
}
