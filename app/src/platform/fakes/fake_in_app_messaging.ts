/*
 * Remembers the last value passed to each in-app messaging switch; a field stays undefined until
 * its setter has run.
 */
import type { InAppMessaging } from '../in_app_messaging';

export class FakeInAppMessaging implements InAppMessaging {
  automaticDataCollection: boolean | undefined;
  suppressed: boolean | undefined;

  isAvailable = async () => true;

  async setAutomaticDataCollectionEnabled(enabled: boolean): Promise<void> {
    this.automaticDataCollection = enabled;
  }

  async setMessagesSuppressed(suppressed: boolean): Promise<void> {
    this.suppressed = suppressed;
  }
}
