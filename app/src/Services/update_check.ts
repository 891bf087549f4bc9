import { platform } from '../platform/platform';

const WHOLE_NUMBER = /^[+-]?\d+$/;

function wholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return WHOLE_NUMBER.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * True when the remote configuration names a newer build than the installed one. Both are read
 * as whole numbers; a text that is not one (such as the default "5.0.0") offers no update.
 */
export function isNewerBuild(latest: string, installedBuild: string): boolean {
  const remote = wholeNumber(latest);
  const installed = wholeNumber(installedBuild);
  return remote !== undefined && installed !== undefined && remote > installed;
}

/** Whether this build is older than the one the remote configuration announces. */
export function updateAvailable(): boolean {
  const latest = platform.remoteConfig.getString('latest_android_version');
  return isNewerBuild(latest, platform.packageInfo.buildNumber);
}
