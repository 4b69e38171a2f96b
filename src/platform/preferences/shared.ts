import type { Preferences } from './types';

/**
 * The one preferences handle of a context (the app, or later a background check), obtained
 * asynchronously on first use and shared by every caller afterwards. Creating it reads nothing.
 */
export class SharedPreferences {
  private shared: Promise<Preferences> | null = null;

  constructor(private readonly open: () => Promise<Preferences>) {}

  /** The shared handle; a failed open is tried again by the next caller. */
  getPreferences(): Promise<Preferences> {
    if (!this.shared) {
      const opening = this.open();
      this.shared = opening;
      opening.catch(() => {
        if (this.shared === opening) this.shared = null;
      });
    }
    return this.shared;
  }
}
