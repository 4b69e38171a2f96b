/*
 * Starts a headless Firefox sized like a phone and supplies the actions that depend on the engine:
 * scrolling, typing, setting files, screenshots and closing. `start` launches the browser and
 * hands it, with one page, to the private constructor; the inherited methods then act on the
 * elements they find through the protected ones here. Downloads go to the folder the base class
 * watches.
 */
import { mkdirSync } from 'node:fs';
import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { findFirefox } from '../../scripts/test-tools.mjs';
import { PageDriver } from './pageDriver';

function firefoxPath(): string {
  const found = findFirefox();
  if (!found) throw new Error('No Firefox found: run `node scripts/test-tools.mjs`, or set FIREFOX_PATH');
  return found;
}

/** Firefox ESR through puppeteer-core over WebDriver BiDi: no geckodriver is needed. */
export class FirefoxDriver extends PageDriver<ElementHandle> {
  private constructor(
    readonly engine: string,
    private readonly browser: Browser,
    private readonly firefoxPage: Page,
    downloadFolder: string,
  ) {
    // Firefox writes to a ".part" file beside the final one and renames it once it is complete.
    super(firefoxPage, downloadFolder, '.part');
    firefoxPage.on('console', (message) => this.note(`${message.type()}: ${message.text()}`));
    firefoxPage.on('pageerror', (error) => this.note(`pageerror: ${String(error)}`));
  }

  static async start(downloadFolder: string): Promise<FirefoxDriver> {
    mkdirSync(downloadFolder, { recursive: true });
    // The download preferences save a ZIP into `downloadFolder` without asking; `download` waits
    // for a new file there.
    const browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: firefoxPath(),
      headless: true,
      protocolTimeout: 60_000,
      extraPrefsFirefox: {
        'browser.download.dir': downloadFolder,
        'browser.download.folderList': 2,
        'browser.download.useDownloadDir': true,
        'browser.helperApps.neverAsk.saveToDisk': 'application/zip',
        'intl.accept_languages': 'zh-CN',
      },
    });
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    // The first tab keeps the window's size whatever the launch asked for.
    await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
    // The version's own prefix is cut so the name is not doubled: `firefox/153.9.0esr` gives
    // `Firefox 153.9.0esr`.
    return new FirefoxDriver(`Firefox ${(await browser.version()).replace(/^firefox\//i, '')}`, browser, page, downloadFolder);
  }

  protected async scrollTo(element: ElementHandle) {
    await element.scrollIntoView();
  }

  protected async typeInto(element: ElementHandle, text: string) {
    // The click gives the field focus, and selecting its text lets one Backspace empty it. Without
    // the Backspace, typing an empty `text` would leave the old value standing.
    await element.click();
    await element.evaluate((field) => (field as HTMLInputElement).select());
    await this.firefoxPage.keyboard.press('Backspace');
    await this.firefoxPage.keyboard.type(text);
  }

  protected async setFiles(input: ElementHandle, path: string) {
    await (input as ElementHandle<HTMLInputElement>).uploadFile(path);
  }

  async screenshot(path: string) {
    await this.firefoxPage.screenshot({ path: path as `${string}.png` });
  }

  async close() {
    await this.browser.close();
  }
}
