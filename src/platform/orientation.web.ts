// Screen orientation in the browser preview: locked where the browser allows it (mostly a
// full-screen page on a phone); elsewhere nothing changes.

import type { OrientationAdapter, OrientationMode } from './orientation_types';

export type * from './orientation_types';

const locks: Record<OrientationMode, string> = {
  portraitUp: 'portrait-primary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

type LockableOrientation = ScreenOrientation & { lock?(orientation: string): Promise<void> };

export const Orientation: OrientationAdapter = {
  async lock(mode) {
    const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    try {
      await orientation?.lock?.(locks[mode]);
    } catch {
      // Not allowed here: the preview keeps its orientation.
    }
  },
};
