import { existsSync, renameSync } from 'node:fs';
import { join, parse } from 'node:path';
import type { Browser, BrowserContext, ElementHandle, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../browser';
import { PageDriver } from './pageDriver';

/** A name in `folder` that no file has yet, as browsers number a second download of one name. */
function freeName(folder: string, name: string): string {
  const { name: stem, ext } = parse(name);
  let candidate = name;
  for (let number = 1; existsSync(join(folder, candidate)) || existsSync(join(folder, `${candidate}.part`)); number++) candidate = `${stem} (${number})${ext}`;
  return candidate;
}

/** Chromium through playwright-core, as the rest of the browser tests drive it. */
export class ChromiumDriver extends PageDriver<ElementHandle> {
  private constructor(
    readonly engine: string,
    private readonly browser: Browser,
    private readonly context: BrowserContext,
    private readonly chromiumPage: Page,
    downloadFolder: string,
  ) {
    super(chromiumPage, downloadFolder, '.part');
    chromiumPage.on('console', (message) => this.note(`${message.type()}: ${message.text()}`));
    chromiumPage.on('pageerror', (error) => this.note(`pageerror: ${error.message}`));
    // Every download is saved into the folder, as the other engines save theirs, so that each one counts.
    chromiumPage.on('download', (download) => {
      const path = join(downloadFolder, freeName(downloadFolder, download.suggestedFilename()));
      download.saveAs(`${path}.part`).then(
        () => renameSync(`${path}.part`, path),
        (error: unknown) => this.note(`download failed: ${String(error)}`),
      );
    });
  }

  static async start(downloadFolder: string): Promise<ChromiumDriver> {
    const browser = await launchBrowser();
    // The journeys switch animations off through the toolkit's own settings, the same in every engine.
    const context = await newPhoneContext(browser, { animations: true });
    return new ChromiumDriver(`Chromium ${browser.version()}`, browser, context, await context.newPage(), downloadFolder);
  }

  protected async scrollTo(element: ElementHandle) {
    await element.scrollIntoViewIfNeeded();
  }

  protected async typeInto(element: ElementHandle, text: string) {
    await element.fill('');
    await element.type(text);
  }

  protected async setFiles(input: ElementHandle, path: string) {
    await input.setInputFiles(path);
  }

  async screenshot(path: string) {
    await this.chromiumPage.screenshot({ path });
  }

  async close() {
    await this.context.close();
    await this.browser.close();
  }
}
