import { Global } from '../Global';
import { linkPath } from './app_links';
import { ChangeNotifier } from './ChangeNotifier';

/**
 * Turns push messages and app links into navigation through the shell. It never notifies: its
 * state is process-wide.
 */
export class FCMProvider extends ChangeNotifier {
  /** A link that came before the shell was shown; the shell opens it once it is. */
  private pendingPath: string | undefined;

  /** Goes to the link's path (replacing the current location) unless it is already shown. */
  openAppLink(link: string): void {
    const path = linkPath(link);
    const shell = Global.shellContext;
    if (shell) shell.goIfNotCurrent(path);
    else this.pendingPath = path;
  }

  /** Called by the shell when it is shown: opens the link that was waiting for it. */
  openPendingLink(): void {
    const path = this.pendingPath;
    this.pendingPath = undefined;
    if (path !== undefined) Global.shellContext?.goIfNotCurrent(path);
  }
}
