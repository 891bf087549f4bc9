import { loadAppLocalizations } from '../l10n/localizations_delegate';
import type { AppBanner } from '../models/app_banner';
import { log } from '../platform/log';
import { logAnalyticsEvent } from './analytics_log';
import type { LanguageCode } from './LanguageProvider';
import { openLink, type LinkNavigation } from './open_link';

export interface BannerTapContext extends LinkNavigation {
  language: LanguageCode;
  showSnackBar(message: string): void;
}

/**
 * A tap on a banner: opens its link, reports the click and logs the analytics event, none of
 * them waited for. A link that cannot be opened is told in a snack bar; the click report's
 * result is not used and a failed one is not retried.
 */
export function tapBanner(banner: AppBanner, context: BannerTapContext): void {
  openLink(banner.androidLink, context).catch((error: unknown) => {
    log(String(error));
    context.showSnackBar(loadAppLocalizations(context.language).linkNotOpened);
  });
  banner.submitclick().catch((error: unknown) => log(`Banner click report failed: ${error}`));
  logAnalyticsEvent(`App Banner Ad clicked_${banner.id}`);
}
