import { hostPlatform } from '../platform/device';

export const Device = {
  /** True when the host operating system is Android. */
  isAndroid: hostPlatform === 'android',
  isIOS: hostPlatform === 'ios',
} as const;
