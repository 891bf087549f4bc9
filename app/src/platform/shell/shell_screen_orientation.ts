/*
 * Locks the screen through the Capacitor plugin and turns a refusal into a log line, so a caller
 * that awaits the lock goes on either way.
 */
import {
  ScreenOrientation as CapacitorScreenOrientation,
  type ScreenOrientationPlugin,
} from '@capacitor/screen-orientation';
import type { DebugLog } from '../debug_log';
import type { ScreenOrientation } from '../screen_orientation';

/** Locks the shell's activity to portrait; a refusal goes to the debug log. */
export class ShellScreenOrientation implements ScreenOrientation {
  constructor(
    private readonly debugLog: DebugLog,
    private readonly orientation: Pick<
      ScreenOrientationPlugin,
      'lock'
    > = CapacitorScreenOrientation,
  ) {}

  async lockPortrait(): Promise<void> {
    try {
      // The await keeps a rejected lock inside this try; returning the promise would pass the
      // rejection on.
      await this.orientation.lock({ orientation: 'portrait' });
    } catch (error) {
      this.debugLog.log(`Orientation lock refused: ${error}`);
    }
  }
}
