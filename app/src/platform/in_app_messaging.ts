/** Campaign messages that the messaging service shows inside the app. */
export interface InAppMessaging {
  isAvailable(): Promise<boolean>;
  setAutomaticDataCollectionEnabled(enabled: boolean): Promise<void>;
  setMessagesSuppressed(suppressed: boolean): Promise<void>;
}
