import type { AppLinks } from '../app_links';
import type { Unsubscribe } from '../unsubscribe';
import type { ShellApp } from './shell_app';

/**
 * Links that Android hands the shell: the one that launched it, and each later one while it runs
 * (`appUrlOpen`). The page itself always starts at the shell's own address.
 */
export class ShellAppLinks implements AppLinks {
  constructor(private readonly app: ShellApp) {}

  async getInitialLink(): Promise<string | null> {
    return (await this.app.getLaunchUrl())?.url ?? null;
  }

  onLink(listener: (link: string) => void): Unsubscribe {
    const handle = this.app.addListener('appUrlOpen', ({ url }) => listener(url));
    return () => void handle.then((listening) => listening.remove());
  }
}
