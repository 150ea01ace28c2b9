// What the in-app review adapter offers, shared by the device adapter and its browser twin.

export interface InAppReviewAdapter {
  /** Whether the store can show its review prompt here (false without the store's service). */
  isAvailable(): Promise<boolean>;
  /** Asks the store to show its review prompt. */
  request(): Promise<void>;
}
