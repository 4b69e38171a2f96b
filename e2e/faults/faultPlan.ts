/**
 * How many runs a fault loop makes and where its faults land. `npm test` runs a short loop;
 * `npm run test:faults` (KEVORA_FAULTS=full) the full one, `npm run test:faults:long`
 * (KEVORA_FAULTS=long) the long one; KEVORA_FAULT_RUNS=n makes every loop n runs. Every loop
 * draws its points from one seed: KEVORA_FAULT_SEED replays a failed run exactly.
 */
export const faultDepth = process.env.KEVORA_FAULTS === 'long' ? 'long' : process.env.KEVORA_FAULTS === 'full' ? 'full' : 'short';

export function runCount(counts: { short: number; full: number; long: number }): number {
  const given = Number(process.env.KEVORA_FAULT_RUNS);
  return given > 0 ? given : counts[faultDepth];
}

/** The seed of one loop: the given one, or a fresh one that a failure message names. */
export function faultSeed(): number {
  const given = process.env.KEVORA_FAULT_SEED;
  return given ? Number(given) >>> 0 : Math.floor(Math.random() * 2 ** 32);
}

/** A small seeded generator (mulberry32): the same seed gives the same points, on any machine. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** What a failure message says, so the run can be replayed. */
export function replayNote(seed: number, run: number): string {
  return `seed ${seed}, run ${run} (replay: KEVORA_FAULT_SEED=${seed} npm run test:faults)`;
}
