import { sharedUntilFailure } from '../sharedUntilFailure';
import type { Preferences } from './types';

/**
 * The one preferences handle of a context (the app, or later a background check), obtained
 * asynchronously on first use and shared by every caller afterwards. Creating it reads nothing.
 */
export class SharedPreferences {
  /** The shared handle; a failed open is tried again by the next caller. */
  readonly getPreferences: () => Promise<Preferences>;

  constructor(open: () => Promise<Preferences>) {
    this.getPreferences = sharedUntilFailure(open);
  }
}
