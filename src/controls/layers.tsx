import { createContext, useCallback, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { BusyGuard } from '../util/BusyGuard';

/**
 * Every page and dialog on screen is a layer, bottom to top: the home page, the pushed pages and
 * the open modals in the order they opened. Only the front layer takes taps, and only once it has
 * finished coming in and before it starts to leave. A finger that taps on quickly (a double tap,
 * a hand drumming on a button) reaches nothing while a page or dialog slides in or out, and the
 * taps of a burst that began before a layer came to the front do nothing on it: the second tap
 * of a double tap that closed a dialog does not open the tile that lay beneath it.
 *
 * Two things follow the same rule. The elements of the layers out of front are `inert`, so a
 * real tap finds nothing under them; every control's tap goes through {@link runTap}, which drops
 * it unless its layer takes taps now (a tap of a burst from before lands on a layer that is only
 * marked `aria-disabled`). On top of that the app carries out one tapped action at a time: while
 * a save, a deletion or a page push started by a tap still runs, other taps do nothing.
 */

/**
 * Taps closer together than this, in time and on the screen, belong to one burst, as the
 * platforms count a double tap: a tap further away than a fingertip is aimed at something else.
 */
export const burstGapMs = 300;
export const burstSlopPx = 48;

export type LayerState = 'entering' | 'shown' | 'leaving';

const stack: Layer[] = [];

export class Layer {
  private element: HTMLElement | null = null;

  constructor(
    private current: LayerState,
    /** A dialog or sheet: the layers beneath stay reachable until its element is there (see {@link enterLayer}). */
    readonly isModal = false,
  ) {}

  /** True once the layers beneath it are out of reach of a real tap. */
  get covers(): boolean {
    return !this.isModal || this.element !== null;
  }

  get state(): LayerState {
    return this.current;
  }

  /** True while it is on screen, in front, neither coming in nor leaving. */
  get inFront(): boolean {
    return this.current === 'shown' && stack[stack.length - 1] === this;
  }

  /** True while it is in front and not under the taps of a burst that began before it came there. */
  get takesInput(): boolean {
    return this.inFront && !(this === front && burstFromBefore());
  }

  /** True from its opening until it has gone. */
  get open(): boolean {
    return stack.includes(this);
  }

  /** The element that holds the layer on screen (its page or its modal). */
  attach(element: HTMLElement | null): void {
    this.element = element;
    applyInert();
  }

  /** `element` no longer holds it (its page was taken down); a newer element stays. */
  detach(element: HTMLElement): void {
    if (this.element === element) this.element = null;
  }

  /** It has finished coming in. */
  settle(): void {
    this.set('shown');
  }

  /** It starts to leave: from now on it takes no taps. */
  leave(): void {
    this.set('leaving');
  }

  /** It has gone from the screen. */
  remove(): void {
    const index = stack.indexOf(this);
    if (index >= 0) stack.splice(index, 1);
    this.element?.removeAttribute('inert');
    this.element?.removeAttribute('aria-disabled');
    this.element = null;
    applyInert();
  }

  private set(state: LayerState): void {
    if (!this.open) return;
    this.current = state;
    applyInert();
  }

  /**
   * A layer out of front is inert: taps go through it to nothing. One in front that waits for a
   * burst to end is only marked disabled, so that what it draws (a wheel finding its centre
   * entry) keeps working; its controls drop the taps through {@link runTap}.
   */
  applyInert(reachable: boolean): void {
    if (!this.element) return;
    // A modal is never made inert: the focus moves into it as it opens, and a fading one lets
    // taps through to the inert page beneath; it is marked disabled instead.
    const modal = this.isModal;
    this.element.toggleAttribute('inert', !modal && !reachable);
    const disabled = (modal || reachable) && !this.takesInput;
    // Written only when it changes: it is looked at again at every tap of a burst.
    if (disabled === this.element.hasAttribute('aria-disabled')) return;
    if (disabled) this.element.setAttribute('aria-disabled', 'true');
    else this.element.removeAttribute('aria-disabled');
  }
}

/** The home page: the bottom of the stack, on screen from the start. */
export const rootLayer = new Layer('shown');
stack.push(rootLayer);

/**
 * A page or a modal (dialog or sheet) starts to come in above everything else: from now on the
 * layers beneath take no taps. A modal leaves them reachable to a real tap until its element is
 * there, which then takes the focus: an inert page would take the focus from the opener first.
 */
export function enterLayer(kind: 'page' | 'modal' = 'page'): Layer {
  const layer = new Layer('entering', kind === 'modal');
  stack.push(layer);
  applyInert();
  return layer;
}

/** The layer that came to the front last, and when: the home page has been there from the start. */
let front: Layer = rootLayer;
let frontSince = Number.NEGATIVE_INFINITY;
let lastPointerDown = Number.NEGATIVE_INFINITY;
let lastPoint = { x: Number.NaN, y: Number.NaN };
let burstStart = Number.NEGATIVE_INFINITY;
let lookAgain: ReturnType<typeof setTimeout> | null = null;

function notePointerDown(event: PointerEvent): void {
  // When the finger touched, not when a busy page got round to it: a burst keeps its spacing.
  // An engine whose event times are on another clock is timed on arrival.
  const now = Math.abs(performance.now() - event.timeStamp) < 60_000 ? event.timeStamp : performance.now();
  const far = !(Math.hypot(event.clientX - lastPoint.x, event.clientY - lastPoint.y) <= burstSlopPx);
  if (far || now - lastPointerDown >= burstGapMs) burstStart = now;
  lastPointerDown = now;
  lastPoint = { x: event.clientX, y: event.clientY };
  applyInert();
}

/** A key press is not a finger's tap: the click it makes (Enter on a focused button) ends any burst. */
function noteKeyDown(): void {
  lastPointerDown = Number.NEGATIVE_INFINITY;
  applyInert();
}

if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', notePointerDown, true);
  document.addEventListener('keydown', noteKeyDown, true);
}

/** True while the taps go on of a burst that began before the front layer came to the front. */
function burstFromBefore(): boolean {
  return performance.now() - lastPointerDown < burstGapMs && burstStart < frontSince;
}

/** The burst's times, for the console line of a dropped tap. */
function burstTimes() {
  const times = { now: performance.now(), burstStart, lastPointerDown, frontSince };
  return Object.entries(times).map(([name, time]) => `${name} ${Math.round(time)}`).join(', ');
}

function applyInert(): void {
  const top = stack[stack.length - 1];
  if (top?.state === 'shown' && front !== top) {
    front = top;
    frontSince = performance.now();
  }
  // The top layer that covers what lies beneath is the one a real tap reaches, once it is shown.
  const reached = [...stack].reverse().find((layer) => layer.covers);
  for (const layer of stack) layer.applyInert(layer === reached && layer.state === 'shown');
  // The front layer takes taps once the burst has stopped: looked at again when the gap after its
  // last tap has passed (a later tap moves that on). A timer, not a frame: an engine that draws no
  // frames (a hidden page, WebKit under automation) would leave the mark on for good.
  if (burstFromBefore() && lookAgain === null) {
    lookAgain = setTimeout(() => {
      lookAgain = null;
      applyInert();
    }, lastPointerDown + burstGapMs - performance.now() + 1);
  }
}

/** The action started by a tap that still runs; while it runs, every other tap is dropped. */
const tapped = new BusyGuard();

/**
 * Carries out what a tap on a control of `layer` asks for, unless the layer does not take taps
 * now or another tapped action still runs. An action that returns a promise counts as running
 * until it settles; its failure is written to the console, never left uncaught.
 */
export function runTap(layer: Layer, action: () => unknown): void {
  if (!layer.takesInput || tapped.busy) {
    console.debug(`轻触未生效: ${layer.state}, in front ${layer.inFront}, busy ${tapped.busy}, ${burstTimes()}`);
    return;
  }
  const result = action();
  if (!isPromiseLike(result)) return;
  const settled = Promise.resolve(result).catch((error: unknown) => console.warn('操作未完成', error));
  // Work that outlasts the bound (a long backup guards itself) no longer keeps taps out.
  void tapped.run(async () => void (await Promise.race([settled, new Promise((resolve) => setTimeout(resolve, tapHoldLimitMs))])));
}

/** The longest a tapped action keeps other taps out. */
export const tapHoldLimitMs = 10_000;

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

const LayerContext = createContext<Layer>(rootLayer);

/** The layer the calling control is drawn in. */
export function useLayer(): Layer {
  return useContext(LayerContext);
}

/**
 * The click handler of a control: `handler` runs through {@link runTap} for the control's layer.
 * A handler that returns the promise of its work keeps other taps out until it is done.
 */
export function useTap(handler: (() => unknown) | undefined): () => void {
  const layer = useLayer();
  return useCallback(() => runTap(layer, () => handler?.()), [layer, handler]);
}

/**
 * Draws `children` as part of `layer`. For a page (`holdsPage`), the page's element is found
 * from a hidden marker, whose parent is the element the navigation stack made for the page.
 */
export function LayerScope({ layer, holdsPage = false, children }: { layer: Layer; holdsPage?: boolean; children?: ReactNode }) {
  const marker = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = holdsPage ? (marker.current?.parentElement ?? null) : null;
    if (!element) return;
    layer.attach(element);
    return () => layer.detach(element);
  }, [layer, holdsPage]);
  return (
    <LayerContext.Provider value={layer}>
      {holdsPage && <span ref={marker} hidden />}
      {children}
    </LayerContext.Provider>
  );
}
