/*
 * Stands in for an ad service in memory: loading yields an ad that counts its showings, and
 * `loaded` keeps the same object for a test to inspect.
 */
import type { Ads, FullScreenCallbacks, InterstitialAd } from '../ads';

export class FakeInterstitialAd implements InterstitialAd {
  shows = 0;
  disposed = false;

  constructor(readonly adUnitId: string) {}

  async show(callbacks: FullScreenCallbacks): Promise<void> {
    this.shows += 1;
    // Runs after the count is raised, so the callback already sees the new total.
    callbacks.onShowed?.();
  }

  dispose(): void {
    this.disposed = true;
  }

  toString(): string {
    return `FakeInterstitialAd(${this.adUnitId})`;
  }
}

/** Loads a FakeInterstitialAd, or rejects with `loadFailure`. */
export class FakeAds implements Ads {
  initializations = 0;
  loadFailure: Error | undefined;
  readonly loaded: FakeInterstitialAd[] = [];

  async initialize(): Promise<void> {
    this.initializations += 1;
  }

  async loadInterstitial(adUnitId: string): Promise<InterstitialAd> {
    // Checked at every call: a failed load adds nothing to `loaded`.
    if (this.loadFailure) throw this.loadFailure;
    const ad = new FakeInterstitialAd(adUnitId);
    this.loaded.push(ad);
    return ad;
  }
}
