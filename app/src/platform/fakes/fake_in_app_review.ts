/*
 * Counts review requests and answers availability from a flag; a request is counted even while
 * `available` is false.
 */
import type { InAppReview } from '../in_app_review';

export class FakeInAppReview implements InAppReview {
  available = true;
  requests = 0;

  isAvailable = async () => this.available;

  async requestReview(): Promise<void> {
    this.requests += 1;
  }
}
