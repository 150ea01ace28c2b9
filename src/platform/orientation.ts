// Screen orientation locks.

import * as ScreenOrientation from 'expo-screen-orientation';

const locks = {
  portraitUp: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  landscapeLeft: ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
  landscapeRight: ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT,
};

export type OrientationMode = keyof typeof locks;

export const Orientation = {
  lock(mode: OrientationMode): Promise<void> {
    return ScreenOrientation.lockAsync(locks[mode]);
  },
};
