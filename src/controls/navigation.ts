import { createElement, type ComponentType } from 'react';
import { BusyGuard } from '../util/BusyGuard';

/** The frame's one navigation stack; pages are pushed as components, there are no routes. */
let navElement: HTMLIonNavElement | null = null;

export function attachNav(element: HTMLIonNavElement | null): void {
  navElement = element;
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
  return pushing.run(() => nav().push(() => createElement(page)).then(() => undefined));
}

/** Leaves the current page when there is one below it; true when it did. */
export async function popPage(): Promise<boolean> {
  const stack = nav();
  if (!(await stack.canGoBack())) return false;
  await stack.pop();
  return true;
}
