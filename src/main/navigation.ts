import { createElement, type ComponentType } from 'react';

/** The frame's one navigation stack; pages are pushed as components, there are no routes. */
let navElement: HTMLIonNavElement | null = null;

export function attachNav(element: HTMLIonNavElement | null): void {
  navElement = element;
}

function nav(): HTMLIonNavElement {
  if (!navElement) throw new Error('The navigation stack is not mounted yet');
  return navElement;
}

/** Opens a page above the current one. */
export async function pushPage(page: ComponentType): Promise<void> {
  // The nav's React delegate calls what it is given as a plain function, so a page with hooks
  // must arrive wrapped in an element factory to render as a component.
  await nav().push(() => createElement(page));
}

/** Leaves the current page when there is one below it. */
export async function popPage(): Promise<void> {
  const stack = nav();
  if (await stack.canGoBack()) await stack.pop();
}
