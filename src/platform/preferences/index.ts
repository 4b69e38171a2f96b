import { MemoryPreferences } from './memory';
import type { Preferences } from './types';
import { WebPreferences } from './web';

export type { PreferenceKey, Preferences } from './types';
export { MemoryPreferences } from './memory';

type Opener = () => Promise<Preferences>;

// The browser keeps the values in IndexedDB; where there is none (Node), they last for the run.
let opener: Opener = () =>
  typeof indexedDB === 'undefined' ? Promise.resolve(new MemoryPreferences()) : WebPreferences.open();
let shared: Promise<Preferences> | null = null;

/** The one shared handle of this context, obtained asynchronously. */
export function getPreferences(): Promise<Preferences> {
  if (!shared) {
    const opening = opener();
    shared = opening;
    // A failed open is tried again by the next caller.
    opening.catch(() => {
      if (shared === opening) shared = null;
    });
  }
  return shared;
}

/** Chooses where preferences live (unit tests pass a MemoryPreferences). */
export function setPreferencesStore(open: Opener): void {
  opener = open;
  shared = null;
}
