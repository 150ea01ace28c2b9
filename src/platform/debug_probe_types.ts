// What the debug probe adapter offers, shared by the device adapter and its browser twin.

/** What a developer (or the benchmark) inspects of a running shell. */
export interface DebugProbe {
  /** Live broadcast subscriptions: one per web page screen whose page has loaded. */
  broadcastListeners(): number;
}

/** Makes the probe reachable where the platform has one. */
export type InstallDebugProbe = () => void;
