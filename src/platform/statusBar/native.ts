import { Style, type StatusBarPlugin } from '@capacitor/status-bar';
import type { StatusBarService } from './types';

export type StatusBarApi = Pick<StatusBarPlugin, 'setBackgroundColor' | 'setOverlaysWebView' | 'setStyle'>;

/** ARGB as the plugin's web-style "#RRGGBBAA". */
export function webHexColor(argb: number): string {
  const hex = (shift: number) => ((argb >>> shift) & 0xff).toString(16).padStart(2, '0').toUpperCase();
  return `#${hex(16)}${hex(8)}${hex(0)}${hex(24)}`;
}

/** The phone's status bar through @capacitor/status-bar. */
export function createNativeStatusBar(plugin: StatusBarApi): StatusBarService {
  return {
    async setBackgroundColor(argb) {
      // A see-through bar only shows the page when the page reaches under it.
      await plugin.setOverlaysWebView({ overlay: argb >>> 24 !== 0xff });
      await plugin.setBackgroundColor({ color: webHexColor(argb) });
    },
    useDarkContent() {
      // "Light" is the plugin's style for light backgrounds: dark icons and text.
      void plugin.setStyle({ style: Style.Light }).catch((error) => console.warn('状态栏样式设置失败', error));
    },
  };
}
