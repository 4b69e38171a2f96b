import { MemoryPreferences } from './memory';
import type { Preferences } from './types';

export type { PreferenceKey, Preferences } from './types';
export { MemoryPreferences } from './memory';

type Opener = () => Promise<Preferences>;

// Until the persistent store is wired in, values live for the run only.
let opener: Opener = async () => new MemoryPreferences();
let shared: Promise<Preferences> | null = null;

/** The one shared handle of this context, obtained asynchronously. */
export function getPreferences(): Promise<Preferences> {
  if (!shared) {
    shared = opener();
    shared.catch(() => (shared = null));
  }
  return shared;
}

/** Chooses where preferences live (unit tests pass a MemoryPreferences). */
export function setPreferencesStore(open: Opener): void {
  opener = open;
  shared = null;
}
