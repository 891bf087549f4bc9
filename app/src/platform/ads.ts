export interface FullScreenCallbacks {
  onShowed?(): void;
  /** The ad was seen (for a house ad: its picture is on the screen). */
  onImpression?(): void;
  onClicked?(): void;
  onDismissed?(): void;
  onFailedToShow?(error: Error): void;
}

/** A loaded interstitial ad; its text form names it in the log. */
export interface InterstitialAd {
  show(callbacks: FullScreenCallbacks): Promise<void>;
  dispose(): void;
  toString(): string;
}

/** The advertising service. */
export interface Ads {
  initialize(): Promise<void>;
  /** Rejects when no ad could be loaded for the unit. */
  loadInterstitial(adUnitId: string): Promise<InterstitialAd>;
}
