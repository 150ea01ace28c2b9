// The browser preview has no store: a review is never available, so none is ever requested.

export const InAppReview = {
  async isAvailable(): Promise<boolean> {
    return false;
  },

  async request(): Promise<void> {},
};
