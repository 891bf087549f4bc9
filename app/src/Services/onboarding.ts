import { Global } from '../Global';
import { log } from '../platform/log';
import { platform } from '../platform/platform';

/**
 * Records that the first run is over: later starts open on the prices. The stored flag is not
 * waited for; a failed write only means onboarding is shown again on the next start.
 */
export function completeOnboarding(): void {
  Global.onboarded = true;
  platform.preferences
    .setBool('onboarding', true)
    .catch((error: unknown) => log(`Storing onboarding failed: ${error}`));
}
