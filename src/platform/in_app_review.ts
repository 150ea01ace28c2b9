// The store's in-app review prompt.

import * as StoreReview from 'expo-store-review';

import type { InAppReviewAdapter } from './in_app_review_types';

export type * from './in_app_review_types';

export const InAppReview: InAppReviewAdapter = {
  /** Whether the store can show its review prompt here (false without the store's service). */
  isAvailable(): Promise<boolean> {
    return StoreReview.isAvailableAsync();
  },

  request(): Promise<void> {
    return StoreReview.requestReview();
  },
};
