import { Global } from '../Global';
import type { InterstitialAd } from '../platform/ads';
import { log } from '../platform/log';
import { platform } from '../platform/platform';

/** Shared with the price refreshes, which raise it too: one cadence for both. */
const AD_COUNTER = 'num_refresh';

/**
 * Raises the shared counter by one and tells whether an interstitial is due: at 4, 9, 14, …
 * It is never reset.
 */
export async function advanceAdCounter(): Promise<boolean> {
  const count = ((await platform.preferences.getInt(AD_COUNTER)) ?? 0) + 1;
  await platform.preferences.setInt(AD_COUNTER, count);
  return count % 5 === 4;
}

/**
 * The competition's interstitial: one loaded ad at a time, loaded again after each showing.
 * When the cadence comes due while none is loaded (a failed load, or the next one still on its
 * way), nothing is shown.
 */
export class CompetitionInterstitial {
  private ad: InterstitialAd | undefined;
  private closed = false;

  loadInterstitialAd(): void {
    platform.ads.loadInterstitial(Global.InterstitialAdUnitId).then(
      (ad) => {
        if (this.closed) {
          ad.dispose();
          return;
        }
        log(`${ad} loaded.`);
        this.ad = ad;
      },
      (error: unknown) => log(`InterstitialAd failed to load: ${error}`),
    );
  }

  /** Shows the loaded ad, if any; a shown ad is released and never shown again. */
  show(): void {
    const ad = this.ad;
    if (!ad) return;
    this.ad = undefined;
    const release = (line: string) => {
      log(line);
      ad.dispose();
      if (!this.closed) this.loadInterstitialAd();
    };
    void ad.show({
      onShowed: () => log('Ad Shown'),
      onImpression: () => log('Ad Impression'),
      onDismissed: () => release('dispoased app loading new ad'),
      onFailedToShow: () => release('Ad failed loading new ad'),
    });
  }

  /** The screen closed: the loaded ad goes, and no further one is loaded. */
  close(): void {
    this.closed = true;
    this.ad?.dispose();
    this.ad = undefined;
  }
}
