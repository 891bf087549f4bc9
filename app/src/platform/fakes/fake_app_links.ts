/*
 * Serves links from memory: a test sets `initialLink` for the start and emits on `links` for later
 * ones.
 */
import type { AppLinks } from '../app_links';
import { ListenerSet } from '../listener_set';

export class FakeAppLinks implements AppLinks {
  initialLink: string | null = null;
  readonly links = new ListenerSet<string>();

  getInitialLink = async () => this.initialLink;
  onLink = (listener: (link: string) => void) => this.links.add(listener);
}
