export type { PreferenceKey, Preferences } from './types';
export { MemoryPreferences } from './memory';
export { SharedPreferences } from './shared';
export { WebPreferences } from './web';
