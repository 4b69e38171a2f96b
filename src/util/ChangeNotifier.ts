/** A framework-free model base: listeners are told of every change, React reads `version`. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  /** Bumped on every announcement, so React can tell that something changed. */
  version = 0;

  addListener = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
