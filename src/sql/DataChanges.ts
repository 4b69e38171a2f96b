type Listener = () => void;

/** Listeners of one kind of data change. */
export class Announcement {
  private readonly listeners = new Set<Listener>();

  /** `deliver` tells the listeners, at once or, while changes are held, later. */
  constructor(private readonly deliver: (listeners: Listener[]) => void) {}

  /** Returns the function that removes the listener again. */
  addListener = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  announce(): void {
    this.deliver([...this.listeners]);
  }

  /** The listeners as they stand now. */
  current(): Listener[] {
    return [...this.listeners];
  }
}

/**
 * What the table providers announce after a successful write, so that every screen showing
 * the data reloads it without the writer knowing who shows what. Listeners read the data again.
 */
export class DataChanges {
  /** A recording was added, changed or deleted. */
  readonly recordingsChanged = new Announcement((listeners) => this.deliver(listeners));
  /** A category was added, changed or deleted. */
  readonly categoriesChanged = new Announcement((listeners) => this.deliver(listeners));

  private holds = 0;
  private readonly held = new Set<Listener>();

  /**
   * Every row may have changed at once (a restore replaced the database, a background check
   * found another day): each listener is told once, however many kinds it listens to.
   */
  everythingChanged(): void {
    this.deliver([...this.recordingsChanged.current(), ...this.categoriesChanged.current()]);
  }

  /**
   * Runs `work`, a change made of several steps, and holds its announcements back until the
   * last step is done (or has failed), so that nobody reloads between them and sees half of it.
   * Each listener is then told once.
   */
  async holding<T>(work: () => Promise<T>): Promise<T> {
    this.holds++;
    try {
      return await work();
    } finally {
      if (--this.holds === 0) this.release();
    }
  }

  private deliver(listeners: Listener[]): void {
    if (this.holds > 0) {
      for (const listener of listeners) this.held.add(listener);
      return;
    }
    for (const listener of new Set(listeners)) listener();
  }

  private release(): void {
    const due = [...this.held];
    this.held.clear();
    for (const listener of due) listener();
  }
}
