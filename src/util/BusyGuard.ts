/**
 * Ignores a second start of an action while the first one still runs: a double tap on a save,
 * a push or an opening does the work once. The ignored start is handed the running one.
 */
export class BusyGuard {
  private running: Promise<void> | null = null;

  get busy(): boolean {
    return this.running !== null;
  }

  run(action: () => Promise<void>): Promise<void> {
    if (this.running) return this.running;
    const running = action().finally(() => {
      if (this.running === running) this.running = null;
    });
    this.running = running;
    return running;
  }
}
