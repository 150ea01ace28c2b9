// What the orientation adapter offers, shared by the device adapter and its browser twin.

export type OrientationMode = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationAdapter {
  /** Locks the screen in one orientation. */
  lock(mode: OrientationMode): Promise<void>;
}
