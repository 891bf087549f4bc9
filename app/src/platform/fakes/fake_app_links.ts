import type { AppLinks } from '../app_links';
import { Listeners } from './listeners';

export class FakeAppLinks implements AppLinks {
  initialLink: string | null = null;
  readonly links = new Listeners<string>();

  getInitialLink = async () => this.initialLink;
  onLink = (listener: (link: string) => void) => this.links.add(listener);
}
