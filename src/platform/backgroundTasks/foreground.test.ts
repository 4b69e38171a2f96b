/*
 * Runs the ticker against a hand-driven page, so half-hour waits pass at once. Moving time fires
 * the due timers in order, and changing visibility notifies the listeners, which lets the tests
 * count ticks exactly.
 */
import { describe, expect, it } from 'vitest';
import { firstCheckDelayMs, ForegroundTicker, foregroundIntervalMs, type PageClock } from './foreground';

/** A page whose visibility and time a test moves by hand. */
function fakePage() {
  let visible = true;
  let now = 0;
  const listeners = new Set<() => void>();
  const timers = new Set<{ at: number; every: number | null; run: () => void }>();
  const clock: PageClock = {
    isVisible: () => visible,
    onVisibilityChange: (listener) => (listeners.add(listener), () => listeners.delete(listener)),
    every: (ms, run) => {
      const timer = { at: now + ms, every: ms, run };
      timers.add(timer);
      return () => timers.delete(timer);
    },
    after: (ms, run) => {
      const timer = { at: now + ms, every: null, run };
      timers.add(timer);
      return () => timers.delete(timer);
    },
  };
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      // Chosen afresh each round, because a callback may add or cancel timers; a timer due exactly
      // at the end still fires.
      const next = [...timers].filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      // Time stands at the due moment while the callback runs, so a timer it creates counts from
      // there, not from the end.
      now = next.at;
      if (next.every === null) timers.delete(next);
      else next.at += next.every;
      next.run();
    }
    now = end;
  };
  const show = (on: boolean) => {
    visible = on;
    for (const listener of [...listeners]) listener();
  };
  return { clock, advance, show };
}

describe('the foreground ticker', () => {
  it('checks shortly after the start, every 30 minutes in view, and on coming back into view', () => {
    const page = fakePage();
    let ticks = 0;
    new ForegroundTicker(page.clock).start(() => ticks++);
    expect(ticks).toBe(0);
    page.advance(firstCheckDelayMs);
    expect(ticks).toBe(1);
    // The interval begins with the first check at 5,000 ms, so ticks fall at 1,805,000 and
    // 3,605,000 ms, the latter exactly at the end of this advance.
    page.advance(2 * foregroundIntervalMs);
    expect(ticks).toBe(3);

    page.show(false);
    page.advance(3 * foregroundIntervalMs);
    expect(ticks).toBe(3);
    // Coming back ticks at once and starts a new interval, so the next tick is a full 30 minutes
    // away.
    page.show(true);
    expect(ticks).toBe(4);
    page.advance(foregroundIntervalMs);
    expect(ticks).toBe(5);
  });

  it('checks nothing once stopped, not even the first time', () => {
    const page = fakePage();
    let ticks = 0;
    const ticker = new ForegroundTicker(page.clock);
    ticker.start(() => ticks++);
    ticker.stop();
    page.show(true);
    page.advance(10 * foregroundIntervalMs);
    expect(ticks).toBe(0);
  });
});
