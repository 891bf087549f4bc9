/** The installed app's package. */
export interface PackageInfo {
  appName: string;
  /** The application id, which its store listing is addressed by. */
  packageName: string;
  version: string;
  /** A decimal text. */
  buildNumber: string;
  /** The store page of this app, where an update is installed from. */
  storeUrl: string;
}
