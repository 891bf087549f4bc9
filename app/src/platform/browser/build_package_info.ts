import { BUILD } from '../build_constants';
import type { PackageInfo } from '../package_info';

/** The package facts of this build. */
export const buildPackageInfo: PackageInfo = {
  appName: BUILD.appName,
  packageName: BUILD.appId,
  version: BUILD.version,
  buildNumber: BUILD.buildNumber,
  storeUrl: BUILD.storeUrl,
};
