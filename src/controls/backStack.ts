/**
 * Every pushed page, dialog, sheet and confirmation takes one entry of the browser's history, so
 * the platform's back (the browser's button, Android's back gesture) closes the topmost of them
 * exactly as its close icon or back arrow would, and never leaves the app from a pushed page.
 *
 * The history entry of layer n (counted from 1 above the home page) stands at position n above
 * the app's first entry. A layer closed by the app itself (its close icon, a save, a swipe) takes
 * its entry back with it; a forward step is undone at once, so it opens nothing.
 */

/** One open page or modal: how to close it as its own close control does. */
export interface BackLayer {
  close(): void;
}

interface Entry {
  layer: BackLayer;
  /** True once the platform's back has closed it: its history entry is gone already. */
  closedByBack: boolean;
}

const stateKey = 'kevoraLayer';
const layers: Entry[] = [];
/** History steps the app itself takes, one after another (a step is finished at its popstate). */
let steps: Promise<void> = Promise.resolve();
/** Resolves the app's own step that the next popstate answers. */
let ownStep: (() => void) | null = null;
let started = false;

/** Starts following the history: called once by the frame. The app always starts at the home page. */
export function startBackStack(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  // A reload on a pushed page starts at home; the entry it stands on becomes the home page's.
  history.replaceState({ ...history.state, [stateKey]: 0 }, '');
  window.addEventListener('popstate', onPopState);
}

/** A page or modal has opened: it takes one history entry. Returns the function to call when it closes. */
export function openLayer(layer: BackLayer): () => void {
  const entry: Entry = { layer, closedByBack: false };
  layers.push(entry);
  const depth = layers.length;
  queueStep(() => history.pushState({ ...history.state, [stateKey]: depth }, ''));
  return () => closed(entry);
}

/**
 * The one back path: closes the topmost page or modal through the history, as the browser's back
 * does. False when nothing is open (the native shell then does what the platform does there).
 */
export function goBack(): boolean {
  if (layers.length === 0) return false;
  queueStep(() => history.back());
  return true;
}

function closed(entry: Entry): void {
  const index = layers.indexOf(entry);
  if (index < 0) return;
  layers.splice(index, 1);
  if (!entry.closedByBack) queueStep(() => history.back(), true);
}

function onPopState(event: PopStateEvent): void {
  if (ownStep) {
    const finish = ownStep;
    ownStep = null;
    finish();
    return;
  }
  const depth = Number((event.state as Record<string, unknown> | null)?.[stateKey] ?? 0);
  if (depth > layers.length) {
    // Forward (or an entry of an earlier run): step back to where the app stands.
    queueStep(() => history.go(layers.length - depth), true);
    return;
  }
  while (layers.length > depth) {
    const entry = layers.pop()!;
    entry.closedByBack = true;
    entry.layer.close();
  }
}

/**
 * Runs a history step after the earlier ones. A step that moves through the history (`traverses`)
 * ends only at its popstate, so a push that follows cannot land before it.
 */
function queueStep(step: () => void, traverses = false): void {
  steps = steps.then(
    () =>
      new Promise<void>((done) => {
        if (!traverses) {
          step();
          return done();
        }
        ownStep = done;
        step();
        // A step the history cannot take answers with no popstate; the steps after it go on.
        setTimeout(() => {
          if (ownStep === done) {
            ownStep = null;
            done();
          }
        }, 3000);
      }),
  );
}
