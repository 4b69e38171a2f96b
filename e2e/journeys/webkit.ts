import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { Builder, By, type WebDriver, type WebElement } from 'selenium-webdriver';
import { burstTimes, type Download, type EngineDriver, type TapBurst, type UploadFile } from './driver';
import { finderScript } from './finderScript';
import { callExpression, elementExpression, holdNextFileDialog, withFinder, type Wrapped } from './pageScript';
import { css, type Query } from './query';
import { until } from './until';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/**
 * WebKitGTK: selenium-webdriver against `WebKitWebDriver`, which starts MiniBrowser, on an X
 * display of its own from `xvfb-run`. The browser's home folder is `home`: MiniBrowser saves
 * downloads there.
 */
export class WebKitDriver implements EngineDriver {
  private constructor(
    readonly engine: string,
    private readonly server: ChildProcess,
    private readonly driver: WebDriver,
    private readonly home: string,
  ) {}

  static async start(home: string): Promise<WebKitDriver> {
    mkdirSync(home, { recursive: true });
    const port = await freePort();
    const server = spawn('xvfb-run', ['-a', '-s', '-screen 0 1280x1024x24', 'WebKitWebDriver', `--port=${port}`], {
      // A process group of its own, so that closing ends Xvfb and the browser with it.
      detached: true,
      stdio: 'ignore',
      env: { ...process.env, HOME: home, XDG_DOWNLOAD_DIR: home, LANG: 'zh_CN.UTF-8' },
    });
    try {
      await until('WebKitWebDriver to answer', async () => (await fetch(`http://127.0.0.1:${port}/status`)).ok);
      const driver = await new Builder().usingServer(`http://127.0.0.1:${port}`).withCapabilities({ browserName: 'MiniBrowser' }).build();
      // MiniBrowser's toolbar keeps the window at least 447 px wide; the height is a phone's.
      await driver.manage().window().setRect({ width: 390, height: 844 });
      const version = (await driver.getCapabilities()).get('browserVersion') as string;
      return new WebKitDriver(`WebKitGTK ${version}`, server, driver, home);
    } catch (error) {
      if (server.pid) process.kill(-server.pid);
      throw error;
    }
  }

  async goto(url: string) {
    await this.driver.get(url);
  }

  async reload() {
    await this.driver.navigate().refresh();
  }

  async back() {
    await this.driver.navigate().back();
  }

  async url() {
    return this.driver.getCurrentUrl();
  }

  evaluate<T>(source: string, args: unknown[] = []): Promise<T> {
    return withFinder(
      () => this.driver.executeScript(`return ${callExpression(source, args)}`) as Promise<Wrapped<T>>,
      async () => void (await this.driver.executeScript(await finderScript())),
    );
  }

  private async element(query: Query): Promise<WebElement | null> {
    await this.evaluate('() => true');
    return (await this.driver.executeScript(`return ${elementExpression(query)}`)) as WebElement | null;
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
    // Unlike a click, an action does not bring its element into view first.
    await this.driver.executeScript('arguments[0].scrollIntoView({ block: "center" })', element);
    // One list of actions, whose pauses the browser keeps: the taps go out at their times.
    const actions = this.driver.actions({ async: true }).move({ origin: element });
    let at = 0;
    for (const time of burstTimes(burst)) {
      if (time > at) actions.pause(time - at);
      actions.press().release();
      at = time;
    }
    await actions.perform();
    return true;
  }

  async fill(query: Query, text: string) {
    const element = await this.element(query);
    if (!element) return false;
    await element.clear();
    await element.sendKeys(text);
    return true;
  }

  async upload(action: () => Promise<void>, file: UploadFile) {
    await this.evaluate(holdNextFileDialog);
    await action();
    await until('the page to open its file dialog', () => this.element(css('input[type=file]', { hidden: true })));
    await this.driver.findElement(By.css('input[type=file]')).sendKeys(file.path);
  }

  async download(action: () => Promise<void>): Promise<Download> {
    const before = new Set(readdirSync(this.home));
    await action();
    // WebKit writes to a ".wkdownload" file and renames it once it is complete.
    const name = await until('the download to complete', () => {
      const fresh = readdirSync(this.home).filter((entry) => !before.has(entry) && !entry.startsWith('.'));
      return fresh.length > 0 && !fresh.some((entry) => entry.endsWith('.wkdownload')) ? fresh[0]! : null;
    });
    return { name, path: join(this.home, name) };
  }

  async screenshot(path: string) {
    writeFileSync(path, Buffer.from(await this.driver.takeScreenshot(), 'base64'));
  }

  logs() {
    return [];
  }

  async close() {
    try {
      await this.driver.quit();
    } finally {
      if (this.server.pid) process.kill(-this.server.pid);
    }
  }
}
