import { hostPlatform } from '../platform/device';

/** An operating system, as far as the app's behaviour or look depends on it. */
export type DeviceOs = 'android' | 'ios' | 'other';

/**
 * The device's system as the browser reports it. Chrome on Android says Android although the app
 * is no native one there; iPads report a Mac with a touch screen.
 */
function browserOs(): DeviceOs {
  const navigator = globalThis.navigator as (Navigator & { userAgentData?: { platform?: string } }) | undefined;
  if (!navigator) return 'other';
  const userAgent = navigator.userAgent ?? '';
  if (/android/i.test(navigator.userAgentData?.platform ?? '') || /Android/.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/.test(userAgent) || (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1)) return 'ios';
  return 'other';
}

export const Device = {
  /** True when the app runs as the native Android app. */
  isAndroid: hostPlatform === 'android',
  /** True when the app runs as the native iOS app. */
  isIOS: hostPlatform === 'ios',
  /** The device's own system, whether the app runs natively or in its browser. */
  os: browserOs(),
} as const;
