import { log } from '../platform/log';
import { platform } from '../platform/platform';
import { post, standardHeaders, statusReport } from '../http/backend';
import { json, required, type JsonObject } from './json';
import { Num } from './num';

/** True exactly when the JSON value is the number 1 (as a number, not a text). */
const isOne = (value: unknown) => value instanceof Num && value.value === 1;

/** A promotional banner of the price bundle. */
export class AppBanner {
  constructor(
    readonly id: number,
    readonly imageUrl: string,
    readonly android: boolean,
    readonly androidLink: string,
    /** The highest build number that still shows the banner; 0: no limit. */
    readonly maxAndVer: number,
  ) {}

  static fromJson(object: JsonObject): AppBanner {
    const banner = new AppBanner(
      required(object, 'id', json.int),
      required(object, 'image_url', json.string),
      isOne(object['android']),
      required(object, 'android_link', json.string),
      required(object, 'max_and_ver', json.int),
    );
    // The iOS members are checked like the Android ones; this build keeps none of them.
    required(object, 'iOS_link', json.string);
    required(object, 'max_iOS_ver', json.int);
    return banner;
  }

  /** The installed build's number, which `maxAndVer` is compared with. */
  static async getBuildNumber(): Promise<number> {
    return AppBanner.buildNumberNow();
  }

  /** The build's number is part of the build: known without waiting. */
  private static buildNumberNow(): number {
    const text = platform.packageInfo.buildNumber;
    if (!/^\d+$/.test(text)) throw new RangeError(`Not a build number: "${text}"`);
    return Number(text);
  }

  /** Whether this build shows the banner: Android ones only, up to and including `maxAndVer`. */
  async show(): Promise<boolean> {
    return this.showsHere();
  }

  /**
   * The same, known at once: a screen draws the banner in its first frame rather than one
   * later, which would move everything below it down.
   */
  showsHere(): boolean {
    if (!this.android) return false;
    if (this.maxAndVer === 0) return true;
    return this.maxAndVer >= AppBanner.buildNumberNow();
  }

  /** POST "banner/click": reports one tap; true when the back end counted it (201). */
  submitclick(): Promise<boolean> {
    return statusReport(
      () => post('banner/click', standardHeaders(), { id: String(this.id) }),
      201,
    );
  }
}

/** The banner where this build shows it; none when it does not, or when that cannot be told. */
export async function shownBanner(banner: AppBanner | undefined): Promise<AppBanner | undefined> {
  try {
    return banner && (await banner.show()) ? banner : undefined;
  } catch (error) {
    log(`Banner display check failed: ${error}`);
    return undefined;
  }
}
