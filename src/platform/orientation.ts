// Screen orientation locks.

import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationAdapter, OrientationMode } from './orientation_types';

export type * from './orientation_types';

const locks: Record<OrientationMode, ScreenOrientation.OrientationLock> = {
  portraitUp: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  landscapeLeft: ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
  landscapeRight: ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT,
};

export const Orientation: OrientationAdapter = {
  lock(mode) {
    return ScreenOrientation.lockAsync(locks[mode]);
  },
};
