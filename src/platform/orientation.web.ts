// Screen orientation in the browser preview: locked where the browser allows it (mostly a
// full-screen page on a phone); elsewhere nothing changes.

const locks = {
  portraitUp: 'portrait-primary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
} as const;

export type OrientationMode = keyof typeof locks;

type LockableOrientation = ScreenOrientation & { lock?(orientation: string): Promise<void> };

export const Orientation = {
  async lock(mode: OrientationMode): Promise<void> {
    const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    try {
      await orientation?.lock?.(locks[mode]);
    } catch {
      // Not allowed here: the preview keeps its orientation.
    }
  },
};
