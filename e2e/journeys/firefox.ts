import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { burstTimes, clickAtTimes, type Download, type EngineDriver, type TapBurst, type UploadFile } from './driver';
import { findFirefox } from '../../scripts/test-tools.mjs';
import { finderScript } from './finderScript';
import { callExpression, elementExpression, holdNextFileDialog, withFinder, type Wrapped } from './pageScript';
import { css, type Query } from './query';
import { until } from './until';

function firefoxPath(): string {
  const found = findFirefox();
  if (!found) throw new Error('No Firefox found: run `node scripts/test-tools.mjs`, or set FIREFOX_PATH');
  return found;
}

/** Firefox ESR through puppeteer-core over WebDriver BiDi: no geckodriver is needed. */
export class FirefoxDriver implements EngineDriver {
  private readonly consoleLines: string[] = [];

  private constructor(
    readonly engine: string,
    private readonly browser: Browser,
    private readonly page: Page,
    private readonly downloadFolder: string,
  ) {
    page.on('console', (message) => this.consoleLines.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => this.consoleLines.push(`pageerror: ${String(error)}`));
  }

  static async start(downloadFolder: string): Promise<FirefoxDriver> {
    mkdirSync(downloadFolder, { recursive: true });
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
    return new FirefoxDriver(`Firefox ${(await browser.version()).replace(/^firefox\//i, '')}`, browser, page, downloadFolder);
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

  evaluate<T>(source: string, args: unknown[] = []): Promise<T> {
    return withFinder(
      () => this.page.evaluate(callExpression(source, args)) as Promise<Wrapped<T>>,
      async () => void (await this.page.evaluate(await finderScript())),
    );
  }

  private async element(query: Query): Promise<ElementHandle | null> {
    await this.evaluate('() => true');
    return (await this.page.evaluateHandle(elementExpression(query))).asElement() as ElementHandle | null;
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
    await element.scrollIntoView();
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
    await element.click();
    await element.evaluate((field) => (field as HTMLInputElement).select());
    await this.page.keyboard.press('Backspace');
    await this.page.keyboard.type(text);
    return true;
  }

  async upload(action: () => Promise<void>, file: UploadFile) {
    await this.evaluate(holdNextFileDialog);
    await action();
    const input = await until('the page to open its file dialog', () => this.element(css('input[type=file]', { hidden: true })));
    await (input as ElementHandle<HTMLInputElement>).uploadFile(file.path);
  }

  async download(action: () => Promise<void>): Promise<Download> {
    const before = new Set(readdirSync(this.downloadFolder));
    await action();
    // Firefox writes to a ".part" file beside the final one and renames it once it is complete.
    const name = await until('the download to complete', () => {
      const fresh = readdirSync(this.downloadFolder).filter((entry) => !before.has(entry));
      return fresh.length > 0 && !fresh.some((entry) => entry.endsWith('.part')) ? fresh[0]! : null;
    });
    return { name, path: join(this.downloadFolder, name) };
  }

  async screenshot(path: string) {
    await this.page.screenshot({ path: path as `${string}.png` });
  }

  logs() {
    return this.consoleLines;
  }

  async close() {
    await this.browser.close();
  }
}
