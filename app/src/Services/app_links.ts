import type { AppLinks } from '../platform/app_links';
import { log } from '../platform/log';
import type { Unsubscribe } from '../platform/unsubscribe';

/** The path of a link alone: scheme, host, query and fragment are dropped. */
export function linkPath(link: string): string {
  try {
    return new URL(link, 'app://links').pathname;
  } catch {
    return link.split(/[?#]/, 1)[0] ?? '';
  }
}

/**
 * Opens the link that launched the app, then every later one. A failing link service leaves the
 * app without link handling. Returns the function that stops listening.
 */
export function initDeepLinks(appLinks: AppLinks, open: (link: string) => void): Unsubscribe {
  let stopped = false;
  let stopListening: Unsubscribe | undefined;
  const start = async () => {
    const initial = await appLinks.getInitialLink();
    if (stopped) return;
    if (initial !== null) {
      log(`getInitialAppLink: ${initial}`);
      open(initial);
    }
    stopListening = appLinks.onLink((link) => {
      log(`onAppLink: ${link}`);
      open(link);
    });
  };
  start().catch((error) => log(`App links are not available: ${error}`));
  return () => {
    stopped = true;
    stopListening?.();
  };
}
