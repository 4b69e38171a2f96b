import type { OrientationService } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export const webOrientation: OrientationService = {
  async lockPortrait() {
    const orientation = screen.orientation as LockableOrientation | undefined;
    try {
      // Browsers allow the lock only for installed or full-screen apps; elsewhere the
      // refusal is expected and the layout stays a portrait one anyway.
      await orientation?.lock?.('portrait-primary');
    } catch {
      /* refused: nothing to do */
    }
  },
};
