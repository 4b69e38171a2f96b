import { Capacitor } from '@capacitor/core';

/** The host operating system, read once. In a browser Capacitor reports "web". */
export const hostPlatform: string = Capacitor.getPlatform();
