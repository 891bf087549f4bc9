/** The screen orientation lock. */
export interface ScreenOrientation {
  /** Restricts the app to portrait up and down; resolves once the platform has answered. */
  lockPortrait(): Promise<void>;
}
