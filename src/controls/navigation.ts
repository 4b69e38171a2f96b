import { createElement, type ComponentType } from 'react';
import { BusyGuard } from '../util/BusyGuard';
import { openLayer } from './backStack';

/** The frame's one navigation stack; pages are pushed as components, there are no routes. */
let navElement: HTMLIonNavElement | null = null;

/** What closes the history entry of each pushed page, bottom to top. */
const pageLayers: Array<() => void> = [];

export function attachNav(element: HTMLIonNavElement | null): void {
  if (element && element !== navElement) element.addEventListener('ionNavDidChange', () => void followNav(element));
  navElement = element;
}

/** Pages that left the stack by any way (back arrow, a save, the edge swipe) give back their entries. */
async function followNav(element: HTMLIonNavElement): Promise<void> {
  const pagesAboveHome = (await element.getLength()) - 1;
  while (pageLayers.length > pagesAboveHome) pageLayers.pop()!();
}

function nav(): HTMLIonNavElement {
  if (!navElement) throw new Error('The navigation stack is not mounted yet');
  return navElement;
}

/** The push in progress: a second tap while a page slides in must not open it twice. */
const pushing = new BusyGuard();

/** Opens a page above the current one; ignored while another page is still being opened. */
export function pushPage(page: ComponentType): Promise<void> {
  // The nav's React delegate calls what it is given as a plain function, so a page with hooks
  // must arrive wrapped in an element factory to render as a component.
  return pushing.run(async () => {
    await nav().push(() => createElement(page));
    pageLayers.push(openLayer({ close: () => void leavePage() }));
  });
}

/** What the back arrow does: the keyboard closes first, so the page below does not open with it up. */
export function leavePage(): Promise<boolean> {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
  return popPage();
}

/** Leaves the current page when there is one below it; true when it did. */
export async function popPage(): Promise<boolean> {
  const stack = nav();
  if (!(await stack.canGoBack())) return false;
  await stack.pop();
  return true;
}
