import type { PackageInfo } from '../platform/package_info';
import { platform } from '../platform/platform';

/** Version, ".", build number and "r-YM"; nothing until both the version and the build are known. */
export function versionLine(version: string, buildNumber: string): string {
  return version !== '' && buildNumber !== '' ? `${version}.${buildNumber}r-YM` : '';
}

/** The installed app's package facts, handed over as the device's package service does: later. */
export async function readPackageInfo(): Promise<PackageInfo> {
  return platform.packageInfo;
}
