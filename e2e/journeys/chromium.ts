import type { Browser, BrowserContext, ElementHandle, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../browser';
import { burstTimes, clickAtTimes, type Download, type EngineDriver, type TapBurst, type UploadFile } from './driver';
import { finderScript } from './finderScript';
import { callExpression, elementExpression, withFinder, type Wrapped } from './pageScript';
import type { Query } from './query';
import { join } from 'node:path';

/** Chromium through playwright-core, as the rest of the browser tests drive it. */
export class ChromiumDriver implements EngineDriver {
  private readonly consoleLines: string[] = [];

  private constructor(
    readonly engine: string,
    private readonly browser: Browser,
    private readonly context: BrowserContext,
    private readonly page: Page,
    private readonly downloadFolder: string,
  ) {
    page.on('console', (message) => this.consoleLines.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => this.consoleLines.push(`pageerror: ${error.message}`));
  }

  static async start(downloadFolder: string): Promise<ChromiumDriver> {
    const browser = await launchBrowser();
    // The journeys switch animations off through the toolkit's own settings, the same in every engine.
    const context = await newPhoneContext(browser, { animations: true });
    return new ChromiumDriver(`Chromium ${browser.version()}`, browser, context, await context.newPage(), downloadFolder);
  }

  async goto(url: string) {
    await this.page.goto(url);
  }

  async reload() {
    await this.page.reload();
  }

  async back() {
    await this.page.goBack();
  }

  async url() {
    return this.page.url();
  }

  private async addFinder() {
    await this.page.evaluate(await finderScript());
  }

  evaluate<T>(source: string, args: unknown[] = []): Promise<T> {
    return withFinder(() => this.page.evaluate(callExpression(source, args)) as Promise<Wrapped<T>>, () => this.addFinder());
  }

  private async element(query: Query): Promise<ElementHandle | null> {
    await this.evaluate('() => true');
    return (await this.page.evaluateHandle(elementExpression(query))).asElement();
  }

  async click(query: Query) {
    const element = await this.element(query);
    if (!element) return false;
    await element.click();
    return true;
  }

  async clickBurst(query: Query, burst: TapBurst) {
    const element = await this.element(query);
    if (!element) return false;
    await element.scrollIntoViewIfNeeded();
    const box = await element.boundingBox();
    if (!box) return false;
    const { mouse } = this.page;
    await mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await clickAtTimes(burstTimes(burst), async () => {
      await mouse.down();
      await mouse.up();
    });
    return true;
  }

  async fill(query: Query, text: string) {
    const element = await this.element(query);
    if (!element) return false;
    await element.fill('');
    await element.type(text);
    return true;
  }

  async upload(action: () => Promise<void>, file: UploadFile) {
    const chooser = this.page.waitForEvent('filechooser');
    await action();
    await (await chooser).setFiles(file.path);
  }

  async download(action: () => Promise<void>): Promise<Download> {
    const started = this.page.waitForEvent('download');
    await action();
    const download = await started;
    const path = join(this.downloadFolder, download.suggestedFilename());
    await download.saveAs(path);
    return { name: download.suggestedFilename(), path };
  }

  async screenshot(path: string) {
    await this.page.screenshot({ path });
  }

  logs() {
    return this.consoleLines;
  }

  async close() {
    await this.context.close();
    await this.browser.close();
  }
}
