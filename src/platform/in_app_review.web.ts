// The browser preview has no store: a review is never available, so none is ever requested.

import type { InAppReviewAdapter } from './in_app_review_types';

export type * from './in_app_review_types';

export const InAppReview: InAppReviewAdapter = {
  async isAvailable(): Promise<boolean> {
    return false;
  },

  async request(): Promise<void> {},
};
