import type { InAppMessaging } from '../in_app_messaging';
import type { InAppReview } from '../in_app_review';

/** Browsers have no store review prompt. */
export const noInAppReview: InAppReview = {
  isAvailable: async () => false,
  requestReview: async () => {
    throw new Error('In-app review is not available in the browser');
  },
};

/** Browsers have no in-app campaign messages: there is nothing to configure. */
export const noInAppMessaging: InAppMessaging = {
  isAvailable: async () => false,
  setAutomaticDataCollectionEnabled: async () => undefined,
  setMessagesSuppressed: async () => undefined,
};
