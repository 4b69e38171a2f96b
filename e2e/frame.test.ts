/*
 * Drives the app in a browser and checks what surrounds its pages: the page stack, the title, the
 * status bar colour, the guard against left-out Ionic elements, the fixed light theme and the
 * toasts. The tests share the fixture from useApp and open the app themselves, so a setting that
 * must hold at load, such as the colour scheme, is made before app.open(). The status bar cases
 * make their own context instead, because a user agent is fixed when a context is created. Values
 * that settle after rendering are polled.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, useApp } from './fixtures';
import { AppBar } from './pages/AppBar';
import { AppFrame } from './pages/AppFrame';
import { EditorPage } from './pages/EditorPage';
import { HomePage } from './pages/HomePage';
import { ToastOverlay } from './pages/ToastOverlay';

describe('app frame', () => {
  const app = useApp();

  it('starts at phone size with the home page alone in the frame', async () => {
    await app.open();
    const frame = new AppFrame(app.page);
    await frame.homePage().waitFor();
    await expect.poll(() => frame.title()).toBe('栗檬');
    await expect.poll(() => frame.pages().count()).toBe(1);
    expect(app.page.viewportSize()).toEqual({ width: 390, height: 844 });
    await new HomePage(app.page).waitForLoaded();
    await app.screenshot('home.png');
  });

  // The attribute is compared as text, so the two rows spell one colour in the two notations
  // expected for their browsers: F5 is 15 × 16 + 5 = 245.
  it.each([
    ['Chrome on Android', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36', 'rgb(245, 245, 245)'],
    ['Safari on an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1', '#F5F5F5'],
  ])('in %s colours the status bar like the page behind it', async (_, userAgent, themeColour) => {
    const context = await app.browser.newContext({ userAgent, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    try {
      const page = await context.newPage();
      await page.goto(baseUrl());
      await page.locator('ion-content.index-page').waitFor();
      // Android draws the page through its bar: the browser gets the page's own colour, never black.
      await expect.poll(() => page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(themeColour);
    } finally {
      // Runs on a failed assertion too; otherwise the context would stay open in the browser that
      // the fixture goes on using.
      await context.close();
    }
  });

  it('fails loudly, naming the build setting, when a page shows an Ionic element the build leaves out', async () => {
    await app.open();
    await new HomePage(app.page).waitForLoaded();
    // A wrapper of Ionic React that the app never imports is not in the build at all; those it
    // holds have their left-out element defined at start, and each must throw once it is shown.
    // (ion-tabs is Ionic React's own element around the core one, which needs its tab bar.)
    const leftOut = ['ion-tab', 'ion-tab-bar', 'ion-tab-button', 'ion-router-outlet', 'ion-back-button'];
    // The filter runs inside the page because the custom element registry belongs to it; a tag
    // that was never registered yields undefined and drops out.
    const defined = await app.page.evaluate((tags) => tags.filter((tag) => customElements.get(tag) !== undefined), leftOut);
    // With an empty list the comparison below would expect no log lines and pass without having
    // tested anything.
    expect(defined.length).toBeGreaterThan(0);
    // Creating an element does not yet put it on show; appending it connects it to the document.
    // The tags go in one after another, which fixes the order of the log lines expected below.
    await app.page.evaluate((tags) => {
      for (const tag of tags) document.body.append(document.createElement(tag));
    }, defined);
    await expect
      .poll(() => app.logs.filter((line) => line.includes('leaveOutUnusedIonicElements in vite.config.ts')))
      .toEqual(defined.map((tag) => expect.stringContaining(`<${tag}> is left out of the build`)));
  });

  it.each(['light', 'dark'] as const)('keeps the light theme when the system asks for %s', async (scheme) => {
    await app.page.emulateMedia({ colorScheme: scheme });
    await app.open();
    const frame = new AppFrame(app.page);
    await frame.homePage().waitFor();
    // Ionic paints the background on an element inside the shadow root of ion-content, so the
    // colour is read there, while the text colour comes from the host itself.
    const look = await frame.homePage().evaluate((content) => ({
      page: getComputedStyle(content.shadowRoot!.querySelector('#background-content')!).backgroundColor,
      text: getComputedStyle(content).color,
    }));
    expect(look).toEqual({ page: 'rgb(245, 245, 245)', text: 'rgb(55, 62, 67)' });
  });

  it('shows one toast at a time and leaves a pushed page by its back arrow, keyboard closed', async () => {
    await app.open();
    const frame = new AppFrame(app.page);
    await frame.homePage().waitFor();
    await app.page.getByRole('button', { name: '添加', exact: true }).click();
    const bar = new AppBar(app.page);
    const editor = new EditorPage(app.page);
    await editor.waitUntilOpen();
    await bar.waitUntilAlone();

    // Two checks of the form in quick succession, each answered by a toast.
    const toasts = new ToastOverlay(app.page);
    // Recording starts before the first submit, so the history also holds a toast that has gone by
    // the time it is read.
    await toasts.startRecording();
    await editor.submit();
    await editor.nameField().fill('牛奶');
    await editor.submit();
    await toasts.waitFor('「 分类 」不可为空');
    await expect.poll(() => toasts.messages()).toEqual(['「 分类 」不可为空']);
    await toasts.waitUntilGone();
    // A plus marks a toast appearing and a minus one leaving. The first toast's minus stands
    // before the second's plus, which shows that the two never overlapped.
    await expect.poll(() => toasts.history()).toEqual(['+「 名称 」不可为空', '-「 名称 」不可为空', '+「 分类 」不可为空', '-「 分类 」不可为空']);

    await editor.nameField().focus();
    // The focus has to be noted while the page is being left, so this is set up before the tap on
    // back. BODY is what the browser reports as active when no field holds the focus.
    await frame.noteFocusWhenLeaving();
    await bar.back();
    await editor.waitUntilClosed();
    await expect.poll(() => frame.pages().count()).toBe(1);
    await expect.poll(() => frame.focusWhenLeft()).toBe('BODY');
  });
});
