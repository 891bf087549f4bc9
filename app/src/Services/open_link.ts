import { platform } from '../platform/platform';
import { linkAction } from './app_link_rule';

/** The link could not be opened: refused by the platform, or no location of the app. */
export class CouldNotLaunchError extends Error {
  override name = 'CouldNotLaunchError';
  constructor(readonly link: string) {
    super(`Could not launch ${link}`);
  }
}

export interface LinkNavigation {
  goIfNotCurrent(location: string): void;
}

/** Opens `link` by the link rule; rejects with CouldNotLaunchError when it cannot be opened. */
export async function openLink(link: string, navigation: LinkNavigation): Promise<void> {
  const action = linkAction(link);
  switch (action.kind) {
    case 'screen':
      navigation.goIfNotCurrent(action.location);
      return;
    case 'external':
      if (!(await platform.urlLauncher.launch(action.address))) {
        throw new CouldNotLaunchError(action.address);
      }
      return;
    case 'none':
      throw new CouldNotLaunchError(action.link);
  }
}
