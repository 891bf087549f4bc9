import type { AppLinks } from '../app_links';
import type { Unsubscribe } from '../unsubscribe';

/**
 * In a browser the app is opened at a link simply by loading the page at that address, and the
 * router follows the address from then on: the launching link is the page's address at start and
 * no later link arrives here.
 */
export class BrowserAppLinks implements AppLinks {
  private readonly launchedAt = window.location.href;

  async getInitialLink(): Promise<string | null> {
    return this.launchedAt;
  }

  onLink(): Unsubscribe {
    return () => undefined;
  }
}
