import { waitBound } from './driver';

/**
 * Asks `check` again and again until it returns a value other than null or false, and fails
 * naming `what` (and the last error) once `timeout` has passed. It waits for a state, as
 * `expect.poll` does: the short pause between rounds only spares the page a flood of questions.
 */
export async function until<T>(what: string, check: () => T | null | false | Promise<T | null | false>, timeout = waitBound): Promise<T> {
  const deadline = Date.now() + timeout;
  let last: unknown = null;
  for (;;) {
    try {
      const value = await check();
      if (value !== null && value !== false) return value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) throw new Error(`Waited ${timeout} ms for ${what}${last ? `: ${String(last)}` : ''}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
