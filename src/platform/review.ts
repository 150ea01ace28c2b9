// The store's in-app review prompt.

import * as StoreReview from 'expo-store-review';

export const InAppReview = {
  /** Whether the store can show its review prompt here (false without the store's service). */
  isAvailable(): Promise<boolean> {
    return StoreReview.isAvailableAsync();
  },

  request(): Promise<void> {
    return StoreReview.requestReview();
  },
};
