import { log } from '../platform/log';
import { platform } from '../platform/platform';

/** The start on which the review is asked for. */
const REVIEW_RUN = 2;

/**
 * Counts the frame's creations and asks for a store review on the third one, at most once. The
 * count becomes 3 whether or not a review could be asked for.
 */
export async function promptForReview(): Promise<void> {
  const preferences = platform.preferences;
  const count = await preferences.read('runCountForReview');
  if (count < REVIEW_RUN) {
    await preferences.write('runCountForReview', count + 1);
    return;
  }
  if (count > REVIEW_RUN) return;
  log('review)');
  const review = platform.inAppReview;
  if (await review.isAvailable()) {
    review.requestReview().catch((error) => log(`Review request failed: ${error}`));
  }
  await preferences.write('runCountForReview', REVIEW_RUN + 1);
}
