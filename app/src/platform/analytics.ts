/**
 * Reports app usage through promise-returning calls; event parameters form a flat map of strings
 * and numbers, so callers must convert booleans or nested values first.
 */
export type AnalyticsParameters = Record<string, string | number>;

/** Usage analytics: screen views and named events. */
export interface Analytics {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logScreenView(screenName: string, screenClass: string): Promise<void>;
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  logSelectContent(contentType: string, itemId: string): Promise<void>;
  logShare(contentType: string, itemId: string, method: string): Promise<void>;
}
