import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { OrientationService } from './types';

export type ScreenOrientationApi = Pick<ScreenOrientationPlugin, 'lock'>;

/**
 * Portrait through @capacitor/screen-orientation. The shells declare portrait as their only
 * orientation too, so a refused lock (an iPad in split view) still leaves the app upright.
 */
export function createNativeOrientation(plugin: ScreenOrientationApi): OrientationService {
  return {
    async lockPortrait() {
      try {
        await plugin.lock({ orientation: 'portrait-primary' });
      } catch (error) {
        console.warn('屏幕方向锁定失败', error);
      }
    },
  };
}
