/*
 * Builds a new record of fixed package details on each call, so changing one result leaves the
 * next untouched.
 */
import type { PackageInfo } from '../package_info';

export function fakePackageInfo(): PackageInfo {
  return {
    appName: 'Tivora',
    packageName: 'app.tivora.test',
    version: '5.0.0',
    buildNumber: '50',
    storeUrl: 'https://store.example/app.tivora.test',
  };
}
