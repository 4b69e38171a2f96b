import { Capacitor } from '@capacitor/core';

/** The host operating system, read once. In a browser Capacitor reports "web". */
export const hostPlatform: string = Capacitor.getPlatform();

/** The phone a native shell runs on, or null in a browser. */
export const nativePlatform: 'android' | 'ios' | null =
  hostPlatform === 'android' || hostPlatform === 'ios' ? hostPlatform : null;
