import { createElement, useMemo, type ComponentType } from 'react';
import { readyWithinBound } from './assetImages';
import { openLayer } from './backStack';
import { enterLayer, LayerScope, useLayer, type Layer } from './layers';
import type { PageContext } from './PageContext';

/** The frame's one navigation stack; pages are pushed as components, there are no routes. */
let navElement: HTMLIonNavElement | null = null;

/** One pushed page: its layer and what closes its history entry. */
interface PageEntry {
  layer: Layer;
  /** True once the stack holds it (its push has finished). */
  inNav: boolean;
  closeHistory: (() => void) | null;
}

/** The pushed pages, bottom to top; the home page, the stack's root, is none of them. */
const pages: PageEntry[] = [];

export function attachNav(element: HTMLIonNavElement | null): void {
  if (element && element !== navElement) element.addEventListener('ionNavDidChange', () => void followNav(element));
  navElement = element;
}

/** Pages that left the stack by a way of its own (the edge swipe) give back their layers and entries. */
async function followNav(element: HTMLIonNavElement): Promise<void> {
  const pagesAboveHome = (await element.getLength()) - 1;
  const held = pages.filter((entry) => entry.inNav);
  while (held.length > pagesAboveHome) forget(held.pop()!);
}

function forget(entry: PageEntry): void {
  const index = pages.indexOf(entry);
  if (index < 0) return;
  pages.splice(index, 1);
  entry.layer.remove();
  entry.closeHistory?.();
}

function nav(): HTMLIonNavElement {
  if (!navElement) throw new Error('The navigation stack is not mounted yet');
  return navElement;
}

/**
 * The stack's changes run one after another, each once the one before has finished, so that a
 * close always finds the page it closes where it was put.
 */
let changes: Promise<unknown> = Promise.resolve();

function queued<T>(change: () => Promise<T>): Promise<T> {
  const run = changes.then(change);
  changes = run.catch(() => undefined);
  return run;
}

/**
 * Opens a page above the current one. From this call on the page below takes no taps. `prepare`
 * is started at once and the page is put in once it has settled (at most `contentReadyBoundMs`),
 * as a modal's content is: so that the page shows whole in its first frame, its pictures decoded.
 */
export function pushPage(page: ComponentType, prepare?: () => Promise<unknown>): Promise<void> {
  const entry: PageEntry = { layer: enterLayer(), inNav: false, closeHistory: null };
  pages.push(entry);
  const ready = prepare && readyWithinBound(prepare());
  return queued(async () => {
    try {
      await ready;
      // The nav's React delegate calls what it is given as a plain function, so a page with hooks
      // must arrive wrapped in an element factory to render as a component.
      await nav().push(() => createElement(LayerScope, { layer: entry.layer, holdsPage: true }, createElement(page)));
    } catch (error) {
      forget(entry);
      throw error;
    }
    if (!pages.includes(entry)) return;
    entry.inNav = true;
    entry.closeHistory = openLayer({ close: () => void closePage(entry.layer) });
    if (entry.layer.state === 'entering') entry.layer.settle();
  });
}

/**
 * Closes the page drawn in `layer` when it is the page in front; true when it did. A page that
 * is already leaving, the home page, or a page with another above it stays: however often it is
 * asked, a page is closed once and the root never.
 */
export function closePage(layer: Layer): Promise<boolean> {
  const entry = pages.find((candidate) => candidate.layer === layer);
  if (!entry || layer.state === 'leaving') return Promise.resolve(false);
  layer.leave();
  return queued(async () => {
    const held = pages.filter((candidate) => candidate.inNav);
    if (held[held.length - 1] !== entry) {
      // Another page lies above it: it stays, and takes taps again once in front.
      if (entry.inNav) layer.settle();
      return false;
    }
    await nav().pop();
    forget(entry);
    return true;
  });
}

/** Closes the page in front when there is one above the home page; true when it did. */
export function popPage(): Promise<boolean> {
  const held = pages.filter((entry) => entry.inNav);
  const top = held[held.length - 1];
  return top ? closePage(top.layer) : Promise.resolve(false);
}

/** What the back arrow does: the keyboard closes first, so the page below does not open with it up. */
export function leavePage(layer: Layer): Promise<boolean> {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
  return closePage(layer);
}

/** What a page's model is handed to close the page once its work is done (a save, a deletion). */
export function usePageContext(): PageContext {
  const layer = useLayer();
  return useMemo(() => ({ close: () => void closePage(layer) }), [layer]);
}
