/** How often the open app checks while it stays in view. */
export const foregroundIntervalMs = 30 * 60_000;
/** The first check waits until the home page has had its start: both read the whole table. */
export const firstCheckDelayMs = 5_000;

/** The parts of the page the foreground ticker watches, handed in so a test can drive them. */
export interface PageClock {
  isVisible(): boolean;
  onVisibilityChange(listener: () => void): () => void;
  every(ms: number, tick: () => void): () => void;
  after(ms: number, run: () => void): () => void;
}

export const browserPageClock: PageClock = {
  isVisible: () => document.visibilityState === 'visible',
  onVisibilityChange(listener) {
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
  every(ms, tick) {
    const timer = setInterval(tick, ms);
    return () => clearInterval(timer);
  },
  after(ms, run) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

/**
 * Wakes the app while it is open: shortly after the start, each time the app comes back into view,
 * and every 30 minutes while it stays in view. Where the browser cannot wake a closed app,
 * this is how the daily check still runs whenever the user opens the app.
 */
export class ForegroundTicker {
  private stopWatching: (() => void) | null = null;
  private stopTimer: (() => void) | null = null;
  private cancelFirst: (() => void) | null = null;

  constructor(private readonly clock: PageClock = browserPageClock) {}

  get running(): boolean {
    return this.stopWatching !== null;
  }

  start(tick: () => void): void {
    this.stop();
    const whenVisible = () => {
      this.cancelFirst?.();
      this.cancelFirst = null;
      this.stopTimer?.();
      this.stopTimer = null;
      if (!this.clock.isVisible()) return;
      tick();
      this.stopTimer = this.clock.every(foregroundIntervalMs, tick);
    };
    this.stopWatching = this.clock.onVisibilityChange(whenVisible);
    this.cancelFirst = this.clock.after(firstCheckDelayMs, whenVisible);
  }

  stop(): void {
    this.stopWatching?.();
    this.stopTimer?.();
    this.cancelFirst?.();
    this.stopWatching = null;
    this.stopTimer = null;
    this.cancelFirst = null;
  }
}
