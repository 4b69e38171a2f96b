import { describe, expect, it } from 'vitest';
import { engines, useEngine } from './engines';
import { Home } from './screens';
import { User } from './user';

/**
 * Notes, in the task that puts the settings page into the document (before any frame shows it),
 * which of the page's pictures (its rows' icons and arrows, the bar's back arrow) are loaded.
 * Every tinted icon holds a transparent <img> of its picture, loaded when the mask's picture is.
 */
const noteIconsAtFirstDraw = `() => {
  const watch = new MutationObserver(() => {
    const page = document.querySelector('ion-content.setting-page')?.closest('.ion-page');
    if (!page || !page.querySelector('.kv-setting-tile') || !page.querySelector('ion-header img')) return;
    watch.disconnect();
    window.kvIconsAtFirstDraw = [...page.querySelectorAll('img')].map((image) =>
      (image.complete && image.naturalWidth > 0 ? 'loaded ' : 'not loaded ') + new URL(image.src).pathname);
  });
  watch.observe(document.body, { childList: true, subtree: true });
}`;

describe.each(engines)('the settings page in %s', (name, start) => {
  const engine = useEngine(name, start);

  it('shows every icon with the page on a first visit', async () => {
    const driver = engine.driver();
    await driver.goto(`${engine.server().url}?ionic:animated=false&ionic:persistConfig=true`);
    const user = new User(driver);
    const home = new Home(user);
    await home.waitForLoaded();
    // The first visit's service worker takes the page over once it has stored the app; the
    // browser then keeps apart what the page fetched before, so the page is opened after that.
    await user.waitUntil('the service worker to control the page', () => driver.evaluate('() => !!navigator.serviceWorker.controller'), true);
    await driver.evaluate(noteIconsAtFirstDraw);
    await home.openSettings();
    const icons = await driver.evaluate<string[]>('() => window.kvIconsAtFirstDraw');
    expect(icons).toHaveLength(19);
    expect(icons.filter((icon) => !icon.startsWith('loaded '))).toEqual([]);
  });
});
