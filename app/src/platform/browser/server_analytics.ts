import type { AnalyticsBatchInput } from '@tivora/wire';
import type { Analytics, AnalyticsParameters } from '../analytics';

type AnalyticsEvent = AnalyticsBatchInput['events'][number];

const BATCH_SIZE = 20;
const FLUSH_AFTER_MS = 5_000;

/**
 * Screen views and events, batched to the operators' server. Nothing is kept or sent while
 * collection is off (it is until the messaging set-up turns it on); a failed send is dropped.
 */
export class ServerAnalytics implements Analytics {
  private enabled = false;
  private queue: AnalyticsEvent[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly address: string) {
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') this.flush();
      });
    }
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
    if (!enabled) this.queue = [];
  }

  async logScreenView(screenName: string, screenClass: string): Promise<void> {
    this.add({ kind: 'screen_view', name: screenName, parameters: { screen_class: screenClass } });
  }

  async logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    this.add({ kind: 'event', name, parameters });
  }

  async logSelectContent(contentType: string, itemId: string): Promise<void> {
    this.add({
      kind: 'event',
      name: 'select_content',
      parameters: { content_type: contentType, item_id: itemId },
    });
  }

  async logShare(contentType: string, itemId: string, method: string): Promise<void> {
    this.add({
      kind: 'event',
      name: 'share',
      parameters: { content_type: contentType, item_id: itemId, method },
    });
  }

  /** Sends what is queued now (also when the page is hidden, as it may not come back). */
  flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.queue.length === 0) return;
    const events = this.queue;
    this.queue = [];
    void fetch(this.address, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ events }),
      keepalive: true,
    }).catch(() => undefined);
  }

  private add(event: AnalyticsEvent): void {
    if (!this.enabled) return;
    this.queue.push(event);
    if (this.queue.length >= BATCH_SIZE) this.flush();
    else this.timer ??= setTimeout(() => this.flush(), FLUSH_AFTER_MS);
  }
}
