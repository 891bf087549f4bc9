/*
 * Counts the calls that lock the screen to portrait; no orientation is kept.
 */
import type { ScreenOrientation } from '../screen_orientation';

export class FakeScreenOrientation implements ScreenOrientation {
  portraitLocks = 0;

  async lockPortrait(): Promise<void> {
    this.portraitLocks += 1;
  }
}
