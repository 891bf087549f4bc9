/*
 * Records analytics calls in memory, in call order, as one list of names with parameters, so a
 * test can compare what was logged without a server.
 */
import type { Analytics, AnalyticsParameters } from '../analytics';

export interface LoggedEvent {
  name: string;
  parameters: AnalyticsParameters;
}

/** Keeps every event, with the screen views, selections and shares under their standard names. */
export class FakeAnalytics implements Analytics {
  readonly events: LoggedEvent[] = [];
  collectionEnabled: boolean | undefined;

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    // Only noted: events are recorded whether collection is on, off or never set (undefined).
    this.collectionEnabled = enabled;
  }

  async logScreenView(screenName: string, screenClass: string): Promise<void> {
    // The keys are the argument names, so a test expects `screenClass`, not the `screen_class`
    // that ServerAnalytics sends.
    this.events.push({ name: 'screen_view', parameters: { screenName, screenClass } });
  }

  async logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    this.events.push({ name, parameters });
  }

  async logSelectContent(contentType: string, itemId: string): Promise<void> {
    this.events.push({ name: 'select_content', parameters: { contentType, itemId } });
  }

  async logShare(contentType: string, itemId: string, method: string): Promise<void> {
    this.events.push({ name: 'share', parameters: { contentType, itemId, method } });
  }
}
