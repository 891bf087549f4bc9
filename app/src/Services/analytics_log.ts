import type { AnalyticsParameters } from '../platform/analytics';
import { log } from '../platform/log';
import { platform } from '../platform/platform';

/**
 * Screens log through these so that nothing is sent before the messaging set-up has installed
 * the analytics client, and a failed send never disturbs the screen.
 */
export function logScreenView(screenName: string, screenClass: string): void {
  platform.analytics
    ?.logScreenView(screenName, screenClass)
    .catch((error: unknown) => log(`Analytics screen view failed: ${error}`));
}

export function logAnalyticsEvent(name: string, parameters?: AnalyticsParameters): void {
  platform.analytics
    ?.logEvent(name, parameters)
    .catch((error: unknown) => log(`Analytics event failed: ${error}`));
}

export function logAnalyticsShare(contentType: string, itemId: string, method: string): void {
  platform.analytics
    ?.logShare(contentType, itemId, method)
    .catch((error: unknown) => log(`Analytics share failed: ${error}`));
}

export function logAnalyticsSelectContent(contentType: string, itemId: string): void {
  platform.analytics
    ?.logSelectContent(contentType, itemId)
    .catch((error: unknown) => log(`Analytics select content failed: ${error}`));
}
