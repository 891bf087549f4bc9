import type { DebugLog } from '../debug_log';
import type { ScreenOrientation } from '../screen_orientation';

// Not in TypeScript's DOM types: only some browsers (phones, installed apps) implement it.
type LockableOrientation = { lock?: (orientation: 'portrait') => Promise<void> };

/**
 * Locks to portrait where the browser allows it. Desktop browsers and pages that are not full
 * screen refuse; that is expected, so the refusal goes to the debug log and nowhere else.
 */
export class BrowserScreenOrientation implements ScreenOrientation {
  constructor(private readonly debugLog: DebugLog) {}

  async lockPortrait(): Promise<void> {
    const orientation = screen.orientation as
      (typeof screen.orientation & LockableOrientation) | undefined;
    if (!orientation?.lock) {
      this.debugLog.log('Orientation lock not supported by this browser');
      return;
    }
    try {
      await orientation.lock('portrait');
    } catch (error) {
      this.debugLog.log(`Orientation lock refused: ${error}`);
    }
  }
}
