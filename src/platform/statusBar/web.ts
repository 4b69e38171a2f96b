import type { StatusBarService } from './types';

/** In a browser the status bar follows the page's `theme-color`. */
function themeColorMeta(): HTMLMetaElement {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  return meta;
}

function cssColor(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/**
 * A browser draws its bar above the page, never over it: a transparent bar is one in the colour
 * of the page behind it.
 */
function barColour(argb: number): string {
  if (argb >>> 24 !== 0) return cssColor(argb);
  return getComputedStyle(document.body).backgroundColor;
}

export const webStatusBar: StatusBarService = {
  async setBackgroundColor(argb) {
    themeColorMeta().content = barColour(argb);
  },
  useDarkContent() {
    // A light theme colour makes browsers draw dark status-bar content.
    document.documentElement.style.colorScheme = 'light';
  },
};
