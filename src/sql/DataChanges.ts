/** Listeners of one kind of data change; each is told once per announcement. */
export class Announcement {
  private readonly listeners = new Set<() => void>();

  /** Returns the function that removes the listener again. */
  addListener = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  announce(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** The listeners as they stand now, for an announcement that spans several kinds. */
  current(): ReadonlySet<() => void> {
    return new Set(this.listeners);
  }
}

/**
 * What the table providers announce after a successful write, so that every screen showing
 * the data reloads it without the writer knowing who shows what. An announcement means
 * "reload": the listeners read the database again.
 */
export class DataChanges {
  /** A recording was added, changed or deleted. */
  readonly recordingsChanged = new Announcement();
  /** A category was added, changed or deleted. */
  readonly categoriesChanged = new Announcement();

  /**
   * Every row may have changed at once (a restore replaced the database, a background check
   * found another day): each listener is told once, however many kinds it listens to.
   */
  everythingChanged(): void {
    const everyone = new Set([...this.recordingsChanged.current(), ...this.categoriesChanged.current()]);
    for (const listener of everyone) listener();
  }
}
