/*
 * Drives the back-button wiring through a fake App plugin and a plain event target standing in for
 * the document. Registration, going back, dismissing and minimizing append to one shared log, so
 * the tests check the order of effects as well as which handler won. Listening must come before
 * the first press, since a press runs what the listeners register.
 */
import { describe, expect, it } from 'vitest';
import { listenToBackButton, pageBackPriority, type AppBackApi } from './native';

/** The App plugin as a fake, and a page that fires Ionic's back event the way Ionic does. */
function setUp(canGoBack: boolean) {
  const calls: string[] = [];
  const app: AppBackApi = {
    addListener: (async (eventName: string) => {
      calls.push(`addListener ${eventName}`);
      return { remove: async () => {} };
    }) as AppBackApi['addListener'],
    minimizeApp: async () => void calls.push('minimizeApp'),
  };
  const page = new EventTarget();
  // Logs the step, then answers whether there was a page to go back to; false makes the handler
  // minimize the app.
  const goBack = async () => (calls.push('goBack'), canGoBack);
  /** One press: every registered handler is collected, then the one of highest priority runs. */
  async function press(overlayOpen = false) {
    const handlers: Array<[number, () => Promise<void> | void]> = [];
    if (overlayOpen) handlers.push([100, () => void calls.push('dismissOverlay')]);
    page.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p: number, h: () => void) => handlers.push([p, h]) } }));
    // dispatchEvent runs its listeners synchronously, so the list is complete here. On equal
    // priority the later registration wins, and an empty list would make reduce throw.
    const [, chosen] = handlers.reduce((best, next) => (next[0] >= best[0] ? next : best));
    await chosen();
  }
  return { app, page, goBack, press, calls };
}

describe('the Android back button', () => {
  it('goes back one page, as the back arrow does', async () => {
    const { app, page, goBack, press, calls } = setUp(true);
    await listenToBackButton(app, goBack, page);
    await press();
    expect(calls).toEqual(['addListener backButton', 'goBack']);
  });

  it('leaves an open dialog to close itself first', async () => {
    const { app, page, goBack, press, calls } = setUp(true);
    await listenToBackButton(app, goBack, page);
    await press(true);
    expect(calls).toEqual(['addListener backButton', 'dismissOverlay']);
    // The fake overlay registers at 100, so the page's own priority has to stay under it.
    expect(pageBackPriority).toBeLessThan(100);
  });

  it('sends the app to the background from the home page', async () => {
    const { app, page, goBack, press, calls } = setUp(false);
    await listenToBackButton(app, goBack, page);
    await press();
    expect(calls).toEqual(['addListener backButton', 'goBack', 'minimizeApp']);
  });
});
